import { pathSegment } from "../../core/routing/routeRecord";
import { sharedPaths } from "../../core/routing/sharedPaths";

// The pages of other areas that the doctor's workspace opens. They are kept out
// of the route table, which the first screen loads.
export const workspacePaths = {
  appointments: "/appointments",
  appointment: (appointmentId: string) => `/appointment/${pathSegment(appointmentId)}`,
  newsArticle: (articleId: string) => `/news/${pathSegment(articleId)}`,
  live: (liveId: string) => `${sharedPaths.status}?mode=live&live=${pathSegment(liveId)}`,
} as const;
