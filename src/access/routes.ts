// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { lazy } from "react";
import type { RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

/** The access screens' paths, for links and navigation. */
export const accessPaths = {
  auth: "/auth",
  signIn: sharedPaths.signIn,
  adminSignIn: "/admin/signin",
  adminSetup: "/admin/setup",
  signUp: "/signup",
  forgotPassword: "/forgot-password",
  verifyOtp: "/verify-otp",
  createPassword: "/create-password",
} as const;

/** Shown at "/" to a visitor, in place (it has no path of its own). */
export const OnboardingPage = lazy(() => import("./Onboarding"));

const SignIn = lazy(() => import("./SignIn"));
const ForgotPassword = lazy(() => import("./ForgotPassword"));

const open = { access: "public", bottomNav: "hidden" } as const;

export const accessRoutes: readonly RouteRecord[] = [
  { path: accessPaths.auth, page: lazy(() => import("./Auth")), ...open },
  { path: "/access", page: SignIn, ...open },
  { path: accessPaths.signIn, page: SignIn, ...open },
  { path: accessPaths.adminSignIn, page: lazy(() => import("./AdminSignIn")), ...open },
  { path: accessPaths.adminSetup, page: lazy(() => import("./AdminSetup")), ...open },
  { path: accessPaths.signUp, page: lazy(() => import("./SignUp")), ...open },
  { path: "/recover", page: ForgotPassword, ...open },
  { path: accessPaths.forgotPassword, page: ForgotPassword, ...open },
  { path: accessPaths.verifyOtp, page: lazy(() => import("./VerifyOTP")), ...open },
  { path: accessPaths.createPassword, page: lazy(() => import("./CreatePassword")), ...open },
];
