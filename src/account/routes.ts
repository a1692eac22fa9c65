// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { lazy } from "react";
import type { RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

export const accountPaths = {
  profile: "/profile",
  settings: sharedPaths.settings,
  personalData: "/settings/personal-data",
  paymentAccount: "/settings/payment-account",
  language: "/settings/language",
  notifications: "/settings/notifications",
  security: "/settings/security",
  about: "/settings/about",
  helpCenter: "/settings/help-center",
  privacyPolicy: "/settings/privacy-policy",
  termsConditions: "/settings/terms-conditions",
} as const;

const Settings = lazy(() => import("./Settings"));
const subPage = { access: "signed-in", bottomNav: "hidden" } as const;

export const accountRoutes: readonly RouteRecord[] = [
  { path: accountPaths.profile, page: lazy(() => import("./Profile")), access: "signed-in", bottomNav: "shown" },
  { path: accountPaths.settings, page: Settings, access: "signed-in", bottomNav: "shown" },
  { path: accountPaths.personalData, page: lazy(() => import("./PersonalData")), ...subPage },
  { path: accountPaths.paymentAccount, page: lazy(() => import("./PaymentAccount")), ...subPage },
  { path: accountPaths.language, page: lazy(() => import("./Language")), ...subPage },
  { path: accountPaths.notifications, page: lazy(() => import("./PushNotification")), ...subPage },
  { path: accountPaths.security, page: lazy(() => import("./AccountSecurity")), ...subPage },
  { path: accountPaths.about, page: lazy(() => import("./AboutApp")), ...subPage },
  { path: accountPaths.helpCenter, page: lazy(() => import("./HelpCenter")), ...subPage },
  { path: accountPaths.privacyPolicy, page: lazy(() => import("./PrivacyPolicy")), ...subPage },
  { path: accountPaths.termsConditions, page: lazy(() => import("./TermsConditions")), ...subPage },
  // Any other settings sub-path opens the hub.
  { path: "/settings/:section", page: Settings, ...subPage },
];
