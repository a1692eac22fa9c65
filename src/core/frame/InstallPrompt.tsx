import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { isNativePlatform } from "../platform/nativeBridge";
import type { InstallNotice } from "./InstallBanner";
import { takeCaughtInstallPrompt } from "./installPromptCatch";
import { isInstallPromptSuppressed, suppressInstallPrompt } from "./installSuppression";
import { isStandaloneDisplay } from "./standalone";

// The listeners must be there from the start, the banner only once offered.
const InstallBanner = lazy(() => import("./InstallBanner"));

/** The platform's install-prompt event (not in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed"; platform?: string }>;
}

type RelatedAppsNavigator = Navigator & { getInstalledRelatedApps?: () => Promise<unknown[]> };

function isSecurePage(): boolean {
  const host = window.location.hostname;
  return window.isSecureContext === true || host === "localhost" || host === "127.0.0.1";
}

/** Offers the platform's install dialog once; after a refusal or an install it never returns. */
export interface InstallPromptProps {
  /** The bottom navigation is shown, so the banner sits above it. */
  aboveNavigation: boolean;
}

export function InstallPrompt({ aboveNavigation }: InstallPromptProps) {
  const keptEvent = useRef<BeforeInstallPromptEvent | null>(null);
  const [standalone, setStandalone] = useState(isStandaloneDisplay);
  // Read when an offer comes, not here: the cookie's first read waits on the browser, a long pause while the page starts.
  const [suppressed, setSuppressed] = useState(false);
  const [shown, setShown] = useState(false);
  const [installing, setInstalling] = useState(false);
  const [notice, setNotice] = useState<InstallNotice | null>(null);

  useEffect(() => {
    let active = true;
    const followDisplay = () => setStandalone(isStandaloneDisplay());
    const onInstallPrompt = (event: Event) => {
      event.preventDefault();
      if (isInstallPromptSuppressed()) return;
      keptEvent.current = event as BeforeInstallPromptEvent;
      setNotice(null);
      if (!isStandaloneDisplay()) setShown(true);
    };
    const onInstalled = () => {
      suppressInstallPrompt();
      keptEvent.current = null;
      setShown(false);
      setStandalone(true);
      setSuppressed(true);
      setNotice(null);
    };
    window.addEventListener("resize", followDisplay);
    window.addEventListener("beforeinstallprompt", onInstallPrompt);
    window.addEventListener("appinstalled", onInstalled);
    const early = takeCaughtInstallPrompt();
    if (early) onInstallPrompt(early);

    const related = navigator as RelatedAppsNavigator;
    if (typeof related.getInstalledRelatedApps === "function") {
      related
        .getInstalledRelatedApps()
        .then((apps) => {
          if (!active || !Array.isArray(apps) || apps.length === 0) return;
          suppressInstallPrompt();
          setSuppressed(true);
          setShown(false);
        })
        .catch(() => undefined);
    }
    return () => {
      active = false;
      window.removeEventListener("resize", followDisplay);
      window.removeEventListener("beforeinstallprompt", onInstallPrompt);
      window.removeEventListener("appinstalled", onInstalled);
    };
  }, []);

  const later = useCallback(() => {
    suppressInstallPrompt();
    setSuppressed(true);
    setShown(false);
  }, []);

  const install = useCallback(async () => {
    const event = keptEvent.current;
    if (!event) {
      if (!isSecurePage()) {
        setNotice("insecure");
        setShown(true);
      }
      return;
    }
    setInstalling(true);
    try {
      await event.prompt();
      const choice = await event.userChoice;
      if (choice?.outcome === "accepted") {
        suppressInstallPrompt();
        keptEvent.current = null;
        setShown(false);
        setSuppressed(true);
        setNotice(null);
      } else {
        setNotice("cancelled");
      }
    } catch {
      // The platform would not open its dialog again; the banner stays as it is.
    } finally {
      setInstalling(false);
    }
  }, []);

  if (isNativePlatform() || standalone || suppressed || !shown) return null;
  return (
    <Suspense fallback={null}>
      <InstallBanner
        installing={installing}
        notice={notice}
        securePage={isSecurePage()}
        aboveNavigation={aboveNavigation}
        onLater={later}
        onInstall={() => void install()}
      />
    </Suspense>
  );
}
