/*
 * Sends a signed-in user from "/" to the home of their role, and shows everyone else the
 * onboarding.
 */
import { Navigate } from "react-router";
import { useAuth } from "../auth/AuthProvider";
import { Onboarding } from "./pages";
import { rootRedirectTarget } from "./routeAccess";

export function RootRedirect() {
  const { user } = useAuth();
  const target = rootRedirectTarget(user);
  if (target) return <Navigate to={target} replace />;
  return <Onboarding />;
}
