import { readText, removeKey } from "../../platform/storage";
import { storageKeys } from "../../platform/storageKeys";
import { userScopedKey } from "../userScopedKey";

export interface NotificationSettings {
  /** The daily reminder of the first upcoming appointment. */
  appointmentReminders: boolean;
  /** Stored and shown only. */
  newMessages: boolean;
  /** The medication reminders. */
  healthAlerts: boolean;
}

export type NotificationSettingName = keyof NotificationSettings;

export const notificationSettingNames: readonly NotificationSettingName[] = ["appointmentReminders", "newMessages", "healthAlerts"];

export const defaultNotificationSettings: Readonly<NotificationSettings> = {
  appointmentReminders: true,
  newMessages: true,
  healthAlerts: true,
};

export function notificationSettingsKey(userId: string | null | undefined): string {
  return userScopedKey(storageKeys.notificationSettings, userId);
}

/** The stored switches over the defaults; null when the text does not parse. */
export function parseNotificationSettings(stored: string | null): NotificationSettings | null {
  const settings = { ...defaultNotificationSettings };
  if (stored === null) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
    const record = parsed as Record<string, unknown>;
    for (const name of notificationSettingNames) {
      if (typeof record[name] === "boolean") settings[name] = record[name];
    }
  }
  return settings;
}

/** The user's switches; an unreadable value is removed and the defaults apply. */
export function readNotificationSettings(userId: string | null | undefined): NotificationSettings {
  const key = notificationSettingsKey(userId);
  const settings = parseNotificationSettings(readText(key));
  if (settings) return settings;
  removeKey(key);
  return { ...defaultNotificationSettings };
}
