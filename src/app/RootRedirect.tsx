import { Navigate } from "react-router";
import { OnboardingPage } from "../access/routes";
import { useAuth } from "../core/auth/AuthProvider";
import { rootRedirectTarget } from "./routeRules";

/** The element of "/": each role's home, or the onboarding in place for a visitor. */
export function RootRedirect() {
  const { user } = useAuth();
  const target = rootRedirectTarget(user);
  if (target) return <Navigate to={target} replace />;
  return <OnboardingPage />;
}

// A visitor's first screen at "/" is the onboarding.
RootRedirect.shows = OnboardingPage;
