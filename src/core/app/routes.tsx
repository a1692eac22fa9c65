/*
 * Maps paths to pages and animates the change from one path to the next. Two locations are in
 * play: the router's current one and the one still shown, which lags behind while the old page
 * fades out. An effect runs the fade and then moves the shown location forward, and a layout
 * effect starts the entering fade on the new frame. Refs carry the decision between the two
 * effects without an extra render.
 */
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Navigate, Route, Routes, useLocation, type Location } from "react-router";
import * as Page from "./pages";
import { PageLoadingFallback } from "./PageLoadingFallback";
import { RootRedirect } from "./RootRedirect";
import { RouteGuard } from "./RouteGuard";
import { RuntimeBoundary } from "./RuntimeBoundary";

/**
 * Length of each half, so a full change of page takes about 520 ms.
 */
export const PAGE_TRANSITION_MS = 260;

/** The route table; the most specific matching path wins. */
export function routeTable(location: Location) {
  // Matches the location passed in, not the router's current one, so the old page stays rendered
  // during its fade. A new path also belongs in routePatterns, because guardDecision answers
  // "show" for a path it does not know.
  return (
    <Routes location={location}>
      <Route path="/" element={<RootRedirect />} />
      <Route path="/auth" element={<Page.Auth />} />
      <Route path="/access" element={<Page.SignIn />} />
      <Route path="/signin" element={<Page.SignIn />} />
      <Route path="/admin/signin" element={<Page.AdminSignIn />} />
      <Route path="/admin/setup" element={<Page.AdminSetup />} />
      <Route path="/signup" element={<Page.SignUp />} />
      <Route path="/recover" element={<Page.ForgotPassword />} />
      <Route path="/forgot-password" element={<Page.ForgotPassword />} />
      <Route path="/verify-otp" element={<Page.VerifyOTP />} />
      <Route path="/create-password" element={<Page.CreatePassword />} />
      <Route path="/platform" element={<Page.PlatformStore mode="store" />} />
      <Route path="/platform/login" element={<Page.PlatformStore mode="login" />} />
      <Route path="/platform/console" element={<Page.PlatformStore mode="console" />} />
      <Route path="/platform/admin" element={<Page.PlatformStore mode="admin" />} />
      <Route path="/dashboard" element={<Page.Dashboard />} />
      <Route path="/doctor-dashboard" element={<Page.DoctorDashboard />} />
      <Route path="/search" element={<Page.Search />} />
      <Route path="/notifications" element={<Page.Notifications />} />
      <Route path="/news" element={<Page.NewsList />} />
      <Route path="/news/:id" element={<Page.NewsArticle />} />
      <Route path="/doctors" element={<Page.DoctorList />} />
      <Route path="/doctor/:id" element={<Page.DoctorProfile />} />
      <Route path="/book-appointment/:id" element={<Page.BookAppointment />} />
      <Route path="/book-appointment/:id/package" element={<Page.SelectPackage />} />
      <Route path="/book-appointment/:id/payment" element={<Page.PaymentMethod />} />
      <Route path="/book-appointment/:id/add-card" element={<Page.AddNewCard />} />
      <Route path="/book-appointment/:id/review" element={<Page.ReviewSummary />} />
      <Route path="/consultation/:id" element={<Page.Teleconsultation />} />
      <Route path="/appointments" element={<Page.Appointments />} />
      <Route path="/appointment/:id" element={<Page.AppointmentDetails />} />
      <Route path="/history" element={<Page.History />} />
      <Route path="/status" element={<Page.StatusPage />} />
      <Route path="/cancel-appointment/:id" element={<Page.CancelAppointment />} />
      <Route path="/ai-assistant" element={<Page.AIAssistant />} />
      <Route path="/admin" element={<Page.AdminDashboard />} />
      <Route path="/messages" element={<Page.Messages />} />
      <Route path="/profile" element={<Page.Profile />} />
      <Route path="/records" element={<Page.MedicalRecords />} />
      <Route path="/medical-records" element={<Page.MedicalRecords />} />
      <Route path="/settings" element={<Page.Settings />} />
      <Route path="/settings/personal-data" element={<Page.PersonalData />} />
      <Route path="/settings/payment-account" element={<Page.PaymentAccount />} />
      <Route path="/settings/language" element={<Page.Language />} />
      <Route path="/settings/notifications" element={<Page.PushNotification />} />
      <Route path="/settings/security" element={<Page.AccountSecurity />} />
      <Route path="/settings/about" element={<Page.AboutApp />} />
      <Route path="/settings/help-center" element={<Page.HelpCenter />} />
      <Route path="/settings/privacy-policy" element={<Page.PrivacyPolicy />} />
      <Route path="/settings/terms-conditions" element={<Page.TermsConditions />} />
      <Route path="/settings/:section" element={<Page.Settings />} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}

const leaveFrames: Keyframe[] = [
  { opacity: 1, transform: "translateY(0) scale(1)" },
  { opacity: 0, transform: "translateY(-10px) scale(0.992)" },
];
const enterFrames: Keyframe[] = [
  { opacity: 0, transform: "translateY(12px) scale(0.992)" },
  { opacity: 1, transform: "translateY(0) scale(1)" },
];

/**
 * False as well where the browser has no Web Animations support, in which case pages swap at once.
 */
function mayAnimate(element: HTMLElement | null): element is HTMLElement {
  if (!element || typeof element.animate !== "function") return false;
  return !(typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);
}

/**
 * The routed area, keyed by path: the leaving page fades out before the
 * entering one fades in. A change of the query alone keeps the page. The first
 * page, and a page that replaces a redirect, appear without transition.
 */
export function AnimatedRoutes() {
  const location = useLocation();
  const [shown, setShown] = useState<Location>(location);
  const frameRef = useRef<HTMLDivElement>(null);
  // Stays true once a navigation has left a rendered page; it separates the first page from later
  // ones.
  const pageWasShown = useRef(false);
  // Set just before the shown location changes and used up by the layout effect, so one swap gives
  // at most one entering fade.
  const enterNext = useRef(false);
  // On the same path the live location is used, so a new query reaches the page in this very
  // render; otherwise the old location holds until the swap.
  const displayed = location.pathname === shown.pathname ? location : shown;

  useEffect(() => {
    if (location.pathname === shown.pathname) {
      // Brings the stored location up to date without animating, so a later fade keeps the latest
      // query on screen.
      if (location !== shown) setShown(location);
      return undefined;
    }
    const frame = frameRef.current;
    // A route that only redirects renders no element, which leaves the frame empty and nothing to
    // fade out.
    const hasPage = frame !== null && frame.childElementCount > 0;
    pageWasShown.current ||= hasPage;
    if (!hasPage || !mayAnimate(frame)) {
      // Starting on "/" with a redirect to "/dashboard", no page has been shown yet, so the
      // dashboard appears without a fade.
      enterNext.current = pageWasShown.current;
      setShown(location);
      return undefined;
    }
    let cancelled = false;
    // Filling forwards holds the page at opacity 0 until React swaps it; without that it would
    // flash back for a moment.
    const leaving = frame.animate(leaveFrames, { duration: PAGE_TRANSITION_MS, easing: "ease-in", fill: "forwards" });
    // Cancelling an animation rejects its finished promise; the catch absorbs that, and the flag
    // below then stops the swap.
    void leaving.finished
      .catch(() => undefined)
      .then(() => {
        if (cancelled) return;
        enterNext.current = true;
        setShown(location);
      });
    // Runs when the location changes again mid-fade, so only the newest destination can become the
    // shown one.
    return () => {
      cancelled = true;
      // Coming back to the shown path mid-fade must not leave the page invisible.
      leaving.cancel();
    };
  }, [location, shown]);

  // A layout effect runs before the browser paints, so the new page is not seen at full opacity
  // before its fade begins.
  useLayoutEffect(() => {
    if (!enterNext.current) return;
    enterNext.current = false;
    const frame = frameRef.current;
    if (mayAnimate(frame)) frame.animate(enterFrames, { duration: PAGE_TRANSITION_MS, easing: "ease-out" });
  }, [shown.pathname]);

  // The path as key gives each page a new element, free of the old one's held opacity, and
  // remounts the error boundary too.
  return (
    <div key={displayed.pathname} ref={frameRef} className="page-frame min-h-dvh w-full">
      <Suspense fallback={<PageLoadingFallback />}>
        <RuntimeBoundary key={displayed.pathname} routePath={displayed.pathname}>
          <RouteGuard location={displayed}>{routeTable(displayed)}</RouteGuard>
        </RuntimeBoundary>
      </Suspense>
    </div>
  );
}
