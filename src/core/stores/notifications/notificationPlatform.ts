// The system notification facility, reached only from here.

export type NotificationPermissionState = "default" | "granted" | "denied" | "unsupported";

/** One tag for every notification of the app, so a newer one replaces an older one still shown. */
export const LOCAL_NOTIFICATION_TAG = "dr-varen-local-notification";

function platform(): typeof Notification | null {
  try {
    return typeof window !== "undefined" && typeof window.Notification === "function" ? window.Notification : null;
  } catch {
    return null;
  }
}

export function notificationsSupported(): boolean {
  return platform() !== null;
}

function asPermission(value: unknown): NotificationPermissionState {
  return value === "granted" || value === "denied" ? value : "default";
}

export function platformPermission(): NotificationPermissionState {
  const api = platform();
  if (!api) return "unsupported";
  try {
    return asPermission(api.permission);
  } catch {
    return "default";
  }
}

/** Asks the system; older engines answer through a callback instead of a promise. */
export async function askPermission(): Promise<NotificationPermissionState> {
  const api = platform();
  if (!api) return "unsupported";
  try {
    const answer = await new Promise<unknown>((resolve, reject) => {
      const maybe = api.requestPermission(resolve) as Promise<NotificationPermission> | undefined;
      if (maybe && typeof maybe.then === "function") maybe.then(resolve, reject);
    });
    return asPermission(answer);
  } catch {
    return platformPermission();
  }
}

/**
 * Shows a notification. Some mobile engines refuse the page's own constructor
 * and only let the service worker's registration show one.
 */
export async function showLocalNotification(title: string, body: string): Promise<void> {
  const api = platform();
  if (!api) return;
  const options: NotificationOptions = { body, tag: LOCAL_NOTIFICATION_TAG };
  try {
    new api(title, options);
    return;
  } catch {
    // fall back to the service worker below
  }
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.showNotification(title, options);
  } catch {
    // Nothing else can show it; a missed local notification is not retried.
  }
}
