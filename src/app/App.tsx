import { lazy, Suspense, useEffect, useState } from "react";
import { BrowserRouter } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { readText, writeText } from "../core/platform/storage";
import { storageKeys } from "../core/platform/storageKeys";
import { AppointmentProvider } from "../core/stores/AppointmentProvider";
import { AppointmentReminderNotifier } from "../core/stores/AppointmentReminderNotifier";
import { ContentProvider } from "../core/stores/ContentProvider";
import { MedicationReminderProvider } from "../core/stores/MedicationReminderProvider";
import { NotificationProvider } from "../core/stores/NotificationProvider";
import { SocialProvider } from "../core/stores/SocialProvider";
import { ThemeProvider } from "../core/stores/ThemeProvider";
import { VitalsProvider } from "../core/stores/VitalsProvider";
import { OfflineRefusalNotice } from "../core/ui/OfflineRefusalNotice";
import { AppShell } from "./AppShell";
import { ScreenCaptureGuard } from "../core/frame/ScreenCaptureGuard";
import { SessionTimeoutWatcher } from "./SessionTimeoutWatcher";
import { SplashScreen } from "../core/frame/SplashScreen";
import { TripleTapReload } from "../core/frame/TripleTapReload";

// Shown once after a sign-in: it loads beside the first screen rather than in it.
const WelcomeToast = lazy(() => import("../core/frame/WelcomeToast").then((module) => ({ default: module.WelcomeToast })));

export const SPLASH_MS = 900;
export const SPLASH_FADE_MS = 450;

type SplashPhase = "shown" | "leaving" | "gone";

export function App() {
  const [phase, setPhase] = useState<SplashPhase>(() =>
    readText(storageKeys.splashSeen, "session") === "1" ? "gone" : "shown",
  );

  useEffect(() => {
    if (phase === "gone") return undefined;
    const timer = window.setTimeout(
      () => {
        if (phase === "shown") {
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
                        <Suspense fallback={null}>
                          <WelcomeToast />
                        </Suspense>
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
