import { useLayoutEffect } from "react";
import { BrowserRouter } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { AppointmentProvider } from "../core/stores/AppointmentProvider";
import { ContentProvider } from "../core/stores/ContentProvider";
import { MedicationReminderProvider } from "../core/stores/MedicationReminderProvider";
import { NotificationProvider } from "../core/stores/NotificationProvider";
import { SocialProvider } from "../core/stores/SocialProvider";
import { ThemeProvider } from "../core/stores/ThemeProvider";
import { VitalsProvider } from "../core/stores/VitalsProvider";
import { AppShell } from "./AppShell";
import { takeOverSplash } from "../core/frame/startSplash";
import { laterPiece } from "../core/frame/laterPiece";

// What only acts on later events (a sign-in, a tap, time going by) arrives after the first paint.
const TripleTapReload = laterPiece(() => import("../core/frame/TripleTapReload").then((module) => module.TripleTapReload));
const SessionTimeoutWatcher = laterPiece(() => import("./SessionTimeoutWatcher").then((module) => module.SessionTimeoutWatcher));
const AppointmentReminderNotifier = laterPiece(() =>
  import("../core/stores/AppointmentReminderNotifier").then((module) => module.AppointmentReminderNotifier),
);
// Refusals wait in their list until the notice has arrived.
const OfflineRefusalNotice = laterPiece(() => import("../core/ui/OfflineRefusalNotice").then((module) => module.OfflineRefusalNotice));
// Blocking captures deters; a moment after the first paint is soon enough.
const ScreenCaptureGuard = laterPiece(() => import("../core/frame/ScreenCaptureGuard").then((module) => module.ScreenCaptureGuard));
const WelcomeToast = laterPiece(() => import("../core/frame/WelcomeToast").then((module) => module.WelcomeToast));

export function App() {
  // The splash is the start page's, shown before any script arrived; the screens render beneath it at
  // once, and its count goes on from the commit that first puts them on screen.
  useLayoutEffect(takeOverSplash, []);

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
