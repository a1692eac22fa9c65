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

// What only acts on later events (a sign-in, a tap, time going by) arrives after the first paint, as one
// piece: each would otherwise be a component of every first render that draws nothing.
const FramePieces = laterPiece(() =>
  Promise.allSettled([
    // Blocking captures deters; a moment after the first paint is soon enough.
    import("../core/frame/ScreenCaptureGuard").then((module) => module.ScreenCaptureGuard),
    import("../core/frame/TripleTapReload").then((module) => module.TripleTapReload),
    import("./SessionTimeoutWatcher").then((module) => module.SessionTimeoutWatcher),
    import("../core/stores/AppointmentReminderNotifier").then((module) => module.AppointmentReminderNotifier),
    import("../core/frame/WelcomeToast").then((module) => module.WelcomeToast),
    // Refusals wait in their list until the notice has arrived.
    import("../core/ui/OfflineRefusalNotice").then((module) => module.OfflineRefusalNotice),
  ]).then((settled) => {
    // A piece whose code could not arrive is left out; the others still act.
    const pieces = settled.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value] : []));
    return function FramePieces() {
      return pieces.map((Piece, index) => <Piece key={index} />);
    };
  }),
);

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
                      <BrowserRouter>
                        <FramePieces />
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
