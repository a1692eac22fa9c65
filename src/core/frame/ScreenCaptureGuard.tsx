import { useEffect, useState } from "react";
import { setNativeScreenProtection } from "../platform/screenProtection";
import { useContent } from "../stores/ContentProvider";
import { isBlockedCaptureKey } from "./captureKeys";

export const CAPTURE_NOTICE_MS = 1800;
export const PROTECTED_BODY_CLASS = "screenshot-protection-enabled";

/** Follows the administrators' capture setting on the web page and in the Android package. */
export function ScreenCaptureGuard() {
  const { drVarenSettings } = useContent();
  const enabled = drVarenSettings?.screenshotProtectionEnabled === true;
  const [noticeShown, setNoticeShown] = useState(false);

  useEffect(() => {
    document.body.classList.toggle(PROTECTED_BODY_CLASS, enabled);
    void setNativeScreenProtection(enabled);
    if (!enabled) {
      setNoticeShown(false);
      return undefined;
    }
    const timers = new Set<number>();
    const block = (event: Event) => {
      event.preventDefault();
      setNoticeShown(true);
      // Earlier hidings stay scheduled: a burst disappears 1,800 ms after its first block.
      const timer = window.setTimeout(() => {
        timers.delete(timer);
        setNoticeShown(false);
      }, CAPTURE_NOTICE_MS);
      timers.add(timer);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (isBlockedCaptureKey(event)) block(event);
    };
    window.addEventListener("keydown", onKeyDown);
    document.addEventListener("contextmenu", block);
    return () => {
      document.body.classList.remove(PROTECTED_BODY_CLASS);
      window.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("contextmenu", block);
      for (const timer of timers) window.clearTimeout(timer);
      setNoticeShown(false);
    };
  }, [enabled]);

  if (!enabled) return null;
  // The live region stays in place while protection is on, so that each notice is announced.
  return (
    <div role="status" aria-live="polite" className="screenshot-protection-overlay">
      {noticeShown ? (
        <>
          <strong>Capture désactivée</strong>
          <span>Cette action est bloquée par l’administration Dr Varen.</span>
        </>
      ) : null}
    </div>
  );
}
