/*
 * Keeps the signed-in user's notification switches and offers the calls that ask for permission
 * and show local notifications. Settings are read from storage on the first render and again when
 * the user changes, and are written only when a switch is toggled. Operations are created once and
 * find the newest settings through a ref shared with the provider. Sending goes through the
 * platform's permission: refused means silence, undecided means asking first.
 */
import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { useAuth } from "../auth/AuthProvider";
import { writeJson } from "../platform/storage";
import {
  askPermission,
  notificationsSupported,
  platformPermission,
  showLocalNotification,
  type NotificationPermissionState,
} from "./notifications/notificationPlatform";
import {
  notificationSettingsKey,
  readNotificationSettings,
  type NotificationSettingName,
  type NotificationSettings,
} from "./notifications/notificationSettings";

export type { NotificationPermissionState } from "./notifications/notificationPlatform";
export type { NotificationSettingName, NotificationSettings } from "./notifications/notificationSettings";

export const TEST_NOTIFICATION_TITLE = "Dr Varen";
export const TEST_NOTIFICATION_BODY = "Les notifications push sont actives pour ce compte.";

export interface NotificationContextValue {
  settings: NotificationSettings;
  /**
   * A getter in the value built below: reading it may call into the browser, so take it only where
   * it is shown.
   */
  permission: NotificationPermissionState;
  isSupported: boolean;
  toggleSetting: (name: NotificationSettingName) => void;
  requestPermission: () => Promise<NotificationPermissionState>;
  /** Shows a local notification when allowed, asking first while the user has not decided. */
  sendNotification: (title: string, body: string) => Promise<void>;
  sendTestNotification: () => Promise<void>;
}

const NotificationContext = createContext<NotificationContextValue | null>(null);

/**
 * The settings carry their owner, so a toggle is stored under the key of the user they were read
 * for.
 */
interface SettingsState {
  userId: string | null;
  settings: NotificationSettings;
}

function notificationOperations(
  start: SettingsState,
  setState: (next: SettingsState) => void,
  setPermission: (answer: NotificationPermissionState) => void,
) {
  const stateRef = { current: start };

  const toggleSetting = (name: NotificationSettingName) => {
    const { userId: owner, settings } = stateRef.current;
    // Built from the ref, not from the last render, so two quick toggles of the same switch cancel
    // out: true, false, true.
    const next = { ...settings, [name]: !settings[name] };
    stateRef.current = { userId: owner, settings: next };
    setState(stateRef.current);
    // Stored here and not in an effect, so merely reading a user's settings writes nothing.
    writeJson(notificationSettingsKey(owner), next);
  };

  const requestPermission = async () => {
    if (!notificationsSupported()) return "unsupported" as const;
    const answer = await askPermission();
    // Keeping the answer in state gives readers a new context value, so they render with the new
    // permission.
    setPermission(answer);
    return answer;
  };

  const sendNotification = async (title: string, body: string) => {
    if (!notificationsSupported()) return;
    let allowed = platformPermission();
    if (allowed === "denied") return;
    // Only the undecided state gets here without being granted, so this is the one case in which
    // sending prompts the user.
    if (allowed !== "granted") allowed = await requestPermission();
    if (allowed === "granted") await showLocalNotification(title, body);
  };

  const sendTestNotification = async () => {
    if (!notificationsSupported()) return;
    // Unlike an ordinary send, this also makes a request when the permission is already denied.
    // The send below then checks the platform's permission again before showing anything.
    const allowed = platformPermission() === "granted" ? "granted" : await requestPermission();
    if (allowed === "granted") await sendNotification(TEST_NOTIFICATION_TITLE, TEST_NOTIFICATION_BODY);
  };

  return { stateRef, toggleSetting, requestPermission, sendNotification, sendTestNotification };
}

export function NotificationProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  // An empty id is treated like no user, which selects the settings kept for nobody.
  const userId = user?.id || null;
  const [state, setState] = useState<SettingsState>(() => ({ userId, settings: readNotificationSettings(userId) }));

  // Read in the same render as the change of user, so the reminders never apply one user's switches to another.
  let current = state;
  // React renders again at once after this set, and the rest of this pass uses the new record
  // through current.
  if (state.userId !== userId) {
    current = { userId, settings: readNotificationSettings(userId) };
    setState(current);
  }

  // The function itself is passed, so support is checked once on mount and then kept.
  const [isSupported] = useState(notificationsSupported);
  // Reading the permission is a synchronous call into the browser that costs a slow phone
  // several milliseconds, and no first screen shows it: it is read when a reader asks for it,
  // and the answer to a request is kept.
  const [permissionState, setPermission] = useState<NotificationPermissionState | null>(null);

  // The operations never change: made once, with the ref they read, rather than one hook each.
  const [{ stateRef, toggleSetting, requestPermission, sendNotification, sendTestNotification }] = useState(() =>
    notificationOperations(current, setState, setPermission),
  );
  // Brings the ref up to date after a change of user, before passive effects run, so a later
  // toggle starts from the new user's settings.
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state, stateRef]);

  // The operations and isSupported are stable, so the value changes only with the settings or the
  // answer to a request.
  const value = useMemo<NotificationContextValue>(
    () => ({
      settings: current.settings,
      get permission() {
        // Until a request has been answered, each read asks the platform; after that the kept
        // answer wins. Copying the value with a spread would trigger the read.
        return permissionState ?? platformPermission();
      },
      isSupported,
      toggleSetting,
      requestPermission,
      sendNotification,
      sendTestNotification,
    }),
    [current.settings, permissionState, isSupported, toggleSetting, requestPermission, sendNotification, sendTestNotification],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  const value = useContext(NotificationContext);
  // The context defaults to null, so a missing provider fails here with a clear message rather
  // than at the first property read.
  if (!value) throw new Error("useNotifications must be used within a NotificationProvider");
  return value;
}
