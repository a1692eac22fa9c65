import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { signInNoticeIntake } from "./accessState";

/**
 * Takes the `SignInNotice` a page opened the sign-in with: the e-mail fills
 * the identifier, the notice is shown, and the state then leaves the history
 * entry so that a reload shows the notice no more.
 */
export function useSignInNotice(onEmail: (email: string) => void, onNotice: (notice: string) => void): void {
  const location = useLocation();
  const navigate = useNavigate();
  const { state, pathname, search, hash } = location;

  useEffect(() => {
    if (state === null || state === undefined) return;
    const intake = signInNoticeIntake(state);
    if (intake.email) onEmail(intake.email);
    if (intake.notice) {
      onNotice(intake.notice);
      void navigate({ pathname, search, hash }, { replace: true, state: null });
    }
    // Once per change of the router state; the callbacks are the page's setters.
  }, [state]);
}
