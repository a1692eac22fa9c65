/*
 * Composes the whole app: nested context providers outermost, then a splash overlay, and inside
 * the router the app-wide helpers followed by the shell with its pages. The router sits within the
 * providers, so router hooks work in the helpers and the shell but not in the providers
 * themselves. The splash follows a three-step phase held here, and the rest of the tree mounts
 * alongside it instead of waiting for it to end.
 */
import { useEffect, useState } from "react";
import { BrowserRouter } from "react-router";
import { AuthProvider } from "../auth/AuthProvider";
import { LanguageProvider } from "../i18n/LanguageProvider";
import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { AppointmentProvider } from "../stores/AppointmentProvider";
import { AppointmentReminderNotifier } from "../stores/AppointmentReminderNotifier";
import { ContentProvider } from "../stores/ContentProvider";
import { MedicationReminderProvider } from "../stores/MedicationReminderProvider";
import { NotificationProvider } from "../stores/NotificationProvider";
import { SocialProvider } from "../stores/SocialProvider";
import { ThemeProvider } from "../stores/ThemeProvider";
import { VitalsProvider } from "../stores/VitalsProvider";
import { OfflineRefusalNotice } from "../ui/OfflineRefusalNotice";
import { AppShell } from "./AppShell";
import { ScreenCaptureGuard } from "./ScreenCaptureGuard";
import { SessionTimeoutWatcher } from "./SessionTimeoutWatcher";
import { SplashScreen } from "./SplashScreen";
import { TripleTapReload } from "./TripleTapReload";
import { WelcomeToast } from "./WelcomeToast";

/**
 * A first view keeps the splash mounted for 900 + 450 = 1350 ms, the full display and then the
 * fade.
 */
export const SPLASH_MS = 900;
export const SPLASH_FADE_MS = 450;

type SplashPhase = "shown" | "leaving" | "gone";

export function App() {
  // The session flag is read once, in the initialiser, so a reload in the same session starts at
  // "gone" and the splash is not mounted.
  const [phase, setPhase] = useState<SplashPhase>(() =>
    readText(storageKeys.splashSeen, "session") === "1" ? "gone" : "shown",
  );

  // Each run sets one timer, and the phase it changes starts the next run; "gone" ends the chain.
  useEffect(() => {
    if (phase === "gone") return undefined;
    const timer = window.setTimeout(
      () => {
        if (phase === "shown") {
          // Written when the fade starts, so a reload before the 900 ms are over shows the splash
          // again.
          writeText(storageKeys.splashSeen, "1", "session");
          setPhase("leaving");
        } else {
          setPhase("gone");
        }
      },
      phase === "shown" ? SPLASH_MS : SPLASH_FADE_MS,
    );
    return () => window.clearTimeout(timer);
  }, [phase]);

  return (
    <AuthProvider>
      <SocialProvider>
        <AppointmentProvider>
          <VitalsProvider>
            <ThemeProvider>
              <LanguageProvider>
                <NotificationProvider>
                  <MedicationReminderProvider>
                    <ContentProvider>
                      {phase !== "gone" ? <SplashScreen leaving={phase === "leaving"} /> : null}
                      <ScreenCaptureGuard />
                      <BrowserRouter>
                        <TripleTapReload />
                        <SessionTimeoutWatcher />
                        <AppointmentReminderNotifier />
                        <WelcomeToast />
                        <OfflineRefusalNotice />
                        <AppShell />
                      </BrowserRouter>
                    </ContentProvider>
                  </MedicationReminderProvider>
                </NotificationProvider>
              </LanguageProvider>
            </ThemeProvider>
          </VitalsProvider>
        </AppointmentProvider>
      </SocialProvider>
    </AuthProvider>
  );
}
