/*
 * Runs the notification provider inside the auth provider, with the browser's Notification
 * replaced by a fake whose permission, answer and constructor each test chooses. The settings
 * tests put a user and a raw record in localStorage before rendering, then check what is applied
 * and what is written back. The permission tests check when the user is asked, when the browser is
 * read and what ends up shown, including the way through a service worker.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeNotification, removeNotificationSupport } from "../../test/fakeNotification";
import { AuthProvider, useAuth } from "../auth/AuthProvider";
import { NotificationProvider, useNotifications } from "./NotificationProvider";

afterEach(() => {
  // The tests stub Notification and navigator globally, so both are put back before the next test.
  vi.unstubAllGlobals();
});

/**
 * The auth provider has to be outermost, because the settings are chosen by its user.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <NotificationProvider>{children}</NotificationProvider>
  </AuthProvider>
);
/**
 * Auth is read next to the store so that a test can log in or out under a provider that stays
 * mounted.
 */
const renderStore = () => renderHook(() => ({ auth: useAuth(), store: useNotifications() }), { wrapper });

const KEY = "dr_varen_notification_settings";
const TAG = "dr-varen-local-notification";

/**
 * Call it before rendering: the first render already reads the settings for the stored user.
 */
function signIn(id: string) {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id, role: "patient", name: "Awa" }));
}

describe("useNotifications", () => {
  it("refuses to run outside the provider", () => {
    // Silences the error React logs for the throw expected below.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useNotifications())).toThrow("useNotifications must be used within a NotificationProvider");
  });
});

describe("settings", () => {
  // Each row gives a name, the raw stored text (null for nothing stored) and the full record
  // expected. Bad values are dropped switch by switch: "non" falls back to true while the valid
  // false beside it is kept.
  it.each<[string, string | null, Record<string, boolean>]>([
    ["nothing stored gives the defaults", null, { appointmentReminders: true, newMessages: true, healthAlerts: true }],
    ["a partial record lies over the defaults", '{"newMessages":false}', { appointmentReminders: true, newMessages: false, healthAlerts: true }],
    ["switches that are not booleans keep their defaults", '{"healthAlerts":"non","appointmentReminders":false}', { appointmentReminders: false, newMessages: true, healthAlerts: true }],
    ["a value that is not a record gives the defaults", "[false]", { appointmentReminders: true, newMessages: true, healthAlerts: true }],
  ])("%s", (_label, stored, expected) => {
    signIn("u1");
    if (stored !== null) localStorage.setItem(`${KEY}:u1`, stored);

    const { result } = renderStore();

    // Strict equality also fails on an extra or undefined key, so the record must hold exactly
    // these three switches.
    expect(result.current.store.settings).toStrictEqual(expected);
  });

  it("removes a value that does not parse and applies the defaults", () => {
    signIn("u1");
    localStorage.setItem(`${KEY}:u1`, "{oops");

    const { result } = renderStore();

    expect(result.current.store.settings.healthAlerts).toBe(true);
    // The key stays absent because reading never writes the defaults back; only a toggle stores a
    // record.
    expect(localStorage.getItem(`${KEY}:u1`)).toBeNull();
  });

  it("flips one switch and stores the whole record under the user's key", () => {
    signIn("u1");
    const { result } = renderStore();

    act(() => result.current.store.toggleSetting("healthAlerts"));

    expect(result.current.store.settings.healthAlerts).toBe(false);
    // All three switches are stored although one was flipped, so the record no longer relies on
    // the defaults.
    expect(JSON.parse(localStorage.getItem(`${KEY}:u1`) ?? "null")).toStrictEqual({ appointmentReminders: true, newMessages: true, healthAlerts: false });
  });

  it("follows the signed-in user and uses the bare key without one", () => {
    // u2 differs from the defaults in one switch, which makes it visible whose record is applied
    // after the login.
    localStorage.setItem(`${KEY}:u2`, '{"appointmentReminders":false}');
    signIn("u1");
    const { result } = renderStore();

    act(() => result.current.auth.completeOtpLogin({ id: "u2", role: "patient", name: "Binta" }, "tok"));
    expect(result.current.store.settings.appointmentReminders).toBe(false);

    act(() => result.current.auth.logout());
    // With nobody signed in the toggle starts from the defaults, not from u2's record:
    // appointmentReminders is true again and only newMessages is off.
    act(() => result.current.store.toggleSetting("newMessages"));
    expect(result.current.store.settings).toStrictEqual({ appointmentReminders: true, newMessages: false, healthAlerts: true });
    expect(localStorage.getItem(KEY)).not.toBeNull();
  });
});

describe("permission and local notifications", () => {
  it("reports a platform without notifications and does nothing there", async () => {
    // Takes the API away before rendering, since support is looked up once on mount.
    removeNotificationSupport();
    const { result } = renderStore();

    expect(result.current.store.isSupported).toBe(false);
    expect(result.current.store.permission).toBe("unsupported");
    // All three calls must resolve without throwing, and the permission must still read
    // "unsupported" afterwards.
    await act(async () => {
      expect(await result.current.store.requestPermission()).toBe("unsupported");
      await result.current.store.sendNotification("Titre", "Texte");
      await result.current.store.sendTestNotification();
    });
    expect(result.current.store.permission).toBe("unsupported");
  });

  it("leaves the platform's permission unread by a first render that does not show it, and reads it when asked", () => {
    const fake = installFakeNotification({ permission: "granted" });
    // Counts how often the browser's permission is read.
    let reads = 0;
    vi.stubGlobal(
      "Notification",
      class extends (globalThis.Notification as unknown as typeof Notification) {
        /**
         * A static getter on a subclass counts the reads, while everything else is inherited from
         * the fake.
         */
        static get permission() {
          reads += 1;
          return fake.state.permission;
        }
      },
    );
    const { result } = renderHook(() => useNotifications(), { wrapper });

    expect(result.current.settings.appointmentReminders).toBe(true);
    // Reading the settings must not touch the permission, as it is a getter on the context value
    // and not a field filled while rendering.
    expect(reads).toBe(0);
    expect(result.current.permission).toBe("granted");
    // The expectation above read the property once, and that made the single call into the
    // browser.
    expect(reads).toBe(1);
  });

  it("shows a notification with the app's tag when allowed, without asking", async () => {
    const fake = installFakeNotification({ permission: "granted" });
    const { result } = renderStore();

    await act(() => result.current.store.sendNotification("Titre", "Texte"));

    expect(result.current.store.permission).toBe("granted");
    expect(fake.shown).toStrictEqual([{ title: "Titre", body: "Texte", tag: TAG }]);
    expect(fake.requestPermission).not.toHaveBeenCalled();
  });

  // Each row pairs the user's answer with the number of notifications that should appear.
  it.each<[NotificationPermission, number]>([
    ["granted", 1],
    ["denied", 0],
  ])("asks first while undecided, then shows only when allowed (answer %s)", async (answer, count) => {
    // "default" is the browser's word for undecided; the answer is what the fake replies when
    // asked.
    const fake = installFakeNotification({ permission: "default", answer });
    const { result } = renderStore();
    expect(result.current.store.permission).toBe("default");

    await act(() => result.current.store.sendNotification("Titre", "Texte"));

    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    // The provider now reports the answer it was given, where it said "default" before the send.
    expect(result.current.store.permission).toBe(answer);
    expect(fake.shown).toHaveLength(count);
  });

  it("stays silent once refused, without asking again", async () => {
    const fake = installFakeNotification({ permission: "denied" });
    const { result } = renderStore();

    await act(() => result.current.store.sendNotification("Titre", "Texte"));

    // A refusal ends the send early, so the user is not prompted again by each reminder.
    expect(fake.requestPermission).not.toHaveBeenCalled();
    expect(fake.shown).toStrictEqual([]);
  });

  it("gives the system's answer from requestPermission", async () => {
    installFakeNotification({ permission: "default", answer: "denied" });
    const { result } = renderStore();

    // Kept outside the callback so that it can be checked after act has rendered the new
    // permission.
    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.store.requestPermission();
    });

    expect(answer).toBe("denied");
    expect(result.current.store.permission).toBe("denied");
  });

  it("goes through the service worker where the page may not construct a notification", async () => {
    // Some mobile browsers expose Notification but throw when a page constructs one, and accept it
    // only from a service worker registration.
    installFakeNotification({ permission: "granted", constructorThrows: true });
    const showNotification = vi.fn(async () => undefined);
    // Supplies just enough of a service worker: a registration whose showNotification records its
    // arguments.
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: { getRegistration: async () => ({ showNotification }) } });
    const { result } = renderStore();

    await act(() => result.current.store.sendNotification("Titre", "Texte"));

    expect(showNotification).toHaveBeenCalledWith("Titre", { body: "Texte", tag: TAG });
  });

  it("swallows a notification that nothing can show", async () => {
    // The constructor throws here too, but this test provides no service worker to fall back on.
    installFakeNotification({ permission: "granted", constructorThrows: true });
    const { result } = renderStore();

    // The promise has to resolve even so, because callers such as the reminder check do not wait
    // for it or catch its errors.
    await expect(act(() => result.current.store.sendNotification("Titre", "Texte"))).resolves.toBeUndefined();
  });

  // Rows hold the permission at the start, the answer set for a request, and the number shown. In
  // the last one an earlier refusal stands, although the fake is set to answer "granted".
  it.each<[NotificationPermission, NotificationPermission, number]>([
    ["granted", "granted", 1],
    ["default", "granted", 1],
    ["default", "denied", 0],
    ["denied", "granted", 0],
  ])("sends the test notification from %s when the answer is %s", async (permission, answer, count) => {
    const fake = installFakeNotification({ permission, answer });
    const { result } = renderStore();

    await act(() => result.current.store.sendTestNotification());

    expect(fake.shown).toStrictEqual(
      count ? [{ title: "Dr Varen", body: "Les notifications push sont actives pour ce compte.", tag: TAG }] : [],
    );
  });
});
