import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider, useAuth } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { NotificationProvider } from "../core/stores/NotificationProvider";
import { installFakeNotification, removeNotificationSupport } from "../test/fakeNotification";
import { LocationProbe, storeTestUser, type TestRole } from "../test/renderApp";
import { setupUser } from "../test/user";
import PushNotification from "./PushNotification";
import { platformLabel } from "./identity/platformLabel";
import { permissionExplanation, permissionLabel } from "./notifications/pushLabels";

vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

let signOut: () => void = () => {};
function SignOutHandle() {
  signOut = useAuth().logout;
  return null;
}

function renderPage(role: TestRole | null = "patient") {
  if (role) storeTestUser(role);
  return render(
    <AuthProvider>
      <LanguageProvider>
        <NotificationProvider>
          <MemoryRouter initialEntries={["/settings/notifications"]}>
            <Routes>
              <Route path="/settings/notifications" element={<PushNotification />} />
              <Route path="*" element={null} />
            </Routes>
            <LocationProbe />
            <SignOutHandle />
          </MemoryRouter>
        </NotificationProvider>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const toggle = (name: string) => screen.getByRole("switch", { name });

describe("notification labels", () => {
  it.each([
    ["ios", "iPhone / iPad"],
    ["android", "Android"],
    ["web", "Navigateur web"],
    ["other", "Navigateur web"],
  ])("names the platform %s %s", (platform, label) => expect(platformLabel(platform)).toBe(label));

  it.each([
    ["unsupported", "Non supporté par ce navigateur"],
    ["granted", "Autorisé"],
    ["denied", "Bloqué"],
    ["default", "En attente"],
  ])("names the permission %s %s", (permission, label) => expect(permissionLabel(permission)).toBe(label));

  it.each<[boolean, string, RegExp]>([
    [true, "web", /gérées par ce navigateur/],
    [true, "android", /WebView local/],
    [false, "web", /ne fournit pas encore/],
  ])("explains support %s on %s", (supported, platform, text) => expect(permissionExplanation(supported, platform)).toMatch(text));
});

describe("PushNotification", () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.DrVarenNative;
  });

  it("asks for the permission, then sends the test notification", async () => {
    const user = setupUser();
    const fake = installFakeNotification({ permission: "default", answer: "granted" });
    renderPage();
    expect(screen.getByTestId("permission-label").textContent).toBe("En attente");
    expect(screen.getByText("Appareil détecté : Navigateur web")).toBeTruthy();
    expect(button("Envoyer un test").disabled).toBe(true);
    await user.click(button("Autoriser les notifications"));
    expect(screen.getByTestId("permission-label").textContent).toBe("Autorisé");
    await user.click(button("Envoyer un test"));
    expect(fake.shown).toEqual([{ title: "Dr Varen", body: "Les notifications push sont actives pour ce compte.", tag: "dr-varen-local-notification" }]);
  });

  it("keeps asking after a refusal, with the test still disabled", async () => {
    const user = setupUser();
    const fake = installFakeNotification({ permission: "denied" });
    renderPage();
    expect(screen.getByTestId("permission-label").textContent).toBe("Bloqué");
    await user.click(button("Autoriser les notifications"));
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(button("Envoyer un test").disabled).toBe(true);
  });

  it("without notifications, disables both buttons but keeps the switches working", async () => {
    const user = setupUser();
    removeNotificationSupport();
    renderPage("doctor");
    expect(screen.getByText("Alertes cliniques et directes")).toBeTruthy();
    expect(screen.getByTestId("permission-label").textContent).toBe("Non supporté par ce navigateur");
    expect(button("Autoriser les notifications").disabled).toBe(true);
    expect(button("Envoyer un test").disabled).toBe(true);
    await user.click(toggle("Nouveaux messages"));
    expect(toggle("Nouveaux messages").getAttribute("aria-checked")).toBe("false");
    expect(JSON.parse(localStorage.getItem("dr_varen_notification_settings:test-doctor") ?? "{}")).toEqual({
      appointmentReminders: true,
      newMessages: false,
      healthAlerts: true,
    });
  });

  it("names the Android device and its permissions", () => {
    installFakeNotification({ permission: "granted" });
    window.DrVarenNative = { isNativePlatform: () => true, getPlatform: () => "android" };
    renderPage();
    expect(screen.getByText("Appareil détecté : Android")).toBeTruthy();
    expect(screen.getByText(/WebView local de cet appareil/)).toBeTruthy();
  });

  it("shows each user their own switches", async () => {
    const user = setupUser();
    installFakeNotification();
    localStorage.setItem("dr_varen_notification_settings:test-admin", JSON.stringify({ healthAlerts: false }));
    renderPage("patient");
    await user.click(toggle("Rappels de rendez-vous"));
    expect(toggle("Rappels de rendez-vous").getAttribute("aria-checked")).toBe("false");
    expect(toggle("Alertes de santé").getAttribute("aria-checked")).toBe("true");
    expect(localStorage.getItem("dr_varen_notification_settings:test-admin")).toBe('{"healthAlerts":false}');
    act(() => signOut());
    expect(screen.getByRole("heading", { name: "Session expirée" })).toBeTruthy();
    await user.click(button("Se reconnecter"));
    expect(screen.getByTestId("location").textContent).toBe("/signin");
  });
});
