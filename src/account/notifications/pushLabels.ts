/*
 * Turns the notification permission and the device's support into the French texts the preferences
 * show, as two pure functions that hold no state.
 */
import type { NotificationPermissionState } from "../../core/stores/NotificationProvider";

// What the notification preferences say of the device and of the permission.

export function permissionLabel(permission: NotificationPermissionState | string): string {
  if (permission === "unsupported") return "Non supporté par ce navigateur";
  if (permission === "granted") return "Autorisé";
  if (permission === "denied") return "Bloqué";
  // Any other string lands here, so an unknown state reads as undecided, not as refused.
  return "En attente";
}

export function permissionExplanation(isSupported: boolean, platform: string): string {
  // Support is tested first, so an unsupported browser does not get the "web" text.
  if (!isSupported) {
    return "Ce contexte ne fournit pas encore de notifications locales exploitables. Utilisez le navigateur/PWA compatible pour recevoir les alertes.";
  }
  if (platform === "web") return "Les notifications sont gérées par ce navigateur. Elles restent liées à cet appareil et à ce compte.";
  return "Le canal actif repose sur les permissions du WebView local de cet appareil.";
}
