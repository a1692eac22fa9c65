/*
 * Runs an inactivity countdown beside the pages and renders nothing. One effect keeps the current
 * sign-out action in a ref, one keeps the minutes in step with the stored setting, and one owns
 * the timer and restarts it on activity. A new user or a new number of minutes rebuilds that last
 * effect and so begins a full delay.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { accessPaths } from "../access/routes";
import { useAuth } from "../core/auth/AuthProvider";
import { readSessionTimeout, SESSION_TIMEOUT_EVENT } from "../core/frame/sessionTimeout";

const windowActivityEvents = ["click", "keydown", "mousemove", "scroll", "touchstart"] as const;

/** Signs the user out after the chosen number of minutes without activity. */
export function SessionTimeoutWatcher() {
  const { user, logout } = useAuth();
  const navigate = useNavigate();
  const userId = user?.id ?? null;
  const signedIn = user !== null;
  const [minutes, setMinutes] = useState(() => readSessionTimeout(userId));
  // The navigate function changes with the path; a page change must not restart the countdown.
  const signOut = useRef(() => {});
  useEffect(() => {
    signOut.current = () => {
      logout();
      navigate(accessPaths.signIn, { replace: true });
    };
  }, [logout, navigate]);

  useEffect(() => {
    const reread = () => setMinutes(readSessionTimeout(userId));
    // The `useState` initialiser runs only at mount, so a later user's setting has to be read
    // here.
    reread();
    window.addEventListener(SESSION_TIMEOUT_EVENT, reread);
    // Covers changes from other tabs; the custom event covers this one.
    window.addEventListener("storage", reread);
    return () => {
      window.removeEventListener(SESSION_TIMEOUT_EVENT, reread);
      window.removeEventListener("storage", reread);
    };
  }, [userId]);

  useEffect(() => {
    if (!signedIn) return undefined;
    // A setting of 0 still gives 60,000 ms, so nobody is signed out immediately.
    const delay = Math.max(1, minutes) * 60_000;
    let timer = 0;
    const expire = () => signOut.current();
    const restart = () => {
      // Clearing first keeps at most one timer pending; an older one would otherwise still fire.
      window.clearTimeout(timer);
      timer = window.setTimeout(expire, delay);
    };
    restart();
    for (const name of windowActivityEvents) window.addEventListener(name, restart, { passive: true });
    document.addEventListener("visibilitychange", restart);
    return () => {
      window.clearTimeout(timer);
      for (const name of windowActivityEvents) window.removeEventListener(name, restart);
      document.removeEventListener("visibilitychange", restart);
    };
  }, [signedIn, userId, minutes]);

  return null;
}
