// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { lazy } from "react";
import { pathSegment, type RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

export const communityPaths = {
  news: sharedPaths.news,
  article: (articleId: string) => `/news/${pathSegment(articleId)}`,
  notifications: sharedPaths.notifications,
  messages: sharedPaths.messages,
  status: sharedPaths.status,
} as const;

/** The marker of an article link shared outside the app, which opens without a user. */
export const SHARED_ARTICLE_MARK = "dr-varen";

const withNav = { access: "signed-in", bottomNav: "shown" } as const;

export const communityRoutes: readonly RouteRecord[] = [
  { path: communityPaths.news, page: lazy(() => import("./NewsList")), ...withNav },
  {
    path: "/news/:id",
    page: lazy(() => import("./NewsArticle")),
    ...withNav,
    publicWhen: (query) => query.get("shared") === SHARED_ARTICLE_MARK,
  },
  { path: communityPaths.notifications, page: lazy(() => import("./Notifications")), ...withNav },
  { path: communityPaths.messages, page: lazy(() => import("./Messages")), ...withNav },
  { path: communityPaths.status, page: lazy(() => import("./StatusPage")), ...withNav },
];
