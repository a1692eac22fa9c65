import type { ReactNode } from "react";
import { Navigate, useLocation, type Location } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { PageLoadingFallback } from "../core/frame/PageLoadingFallback";
import { routeRules } from "./routeTable";

export interface RouteGuardProps {
  children: ReactNode;
  /** The location being shown, when it lags behind the address during a page transition. */
  location?: Location;
}

export function RouteGuard({ children, location }: RouteGuardProps) {
  const current = useLocation();
  const { pathname, search } = location ?? current;
  const { user, isAuthenticated, isAuthReady } = useAuth();
  const decision = routeRules.guardDecision({ pathname, search, user, isAuthenticated, isAuthReady });
  if (decision.kind === "loading") return <PageLoadingFallback />;
  // A page fading out after the address moved on redirects no more: a sign-out that opens
  // an access screen would otherwise be sent on to the sign-in by the page it leaves.
  const leaving = location !== undefined && location.pathname !== current.pathname;
  if (decision.kind === "redirect") return leaving ? null : <Navigate to={decision.to} replace />;
  return <>{children}</>;
}
