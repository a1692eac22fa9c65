/*
 * Keeps an account's quick-access choices on the device and works out what the page says of each
 * option. Reading builds a key from the user id, parses the text stored there and lays its
 * booleans over defaults that depend on whether the e-mail is verified; writing replaces the whole
 * record under the same key. The availability and confirmation texts come from their arguments
 * alone and never consult the stored record, so an option can be stored as true while the device
 * reports it unavailable.
 */
import { isRecord } from "../../core/api/request";
import type { NativePlatform } from "../../core/platform/nativeBridge";
import { readText, removeKey, writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";

/**
 * These names are also the field names of the stored JSON, so renaming one makes the records
 * already on devices fall back to the default for it.
 */
export type QuickAccessOption = "remember_password" | "face_id" | "biometric_id" | "google_authenticator";

export type QuickAccessPreferences = Record<QuickAccessOption, boolean>;

export interface QuickAccessAvailability {
  available: boolean;
  status: string;
  helper: string;
}

/**
 * readQuickAccess copies just the options listed here; one left out would keep its default
 * whatever was stored.
 */
export const quickAccessOptions: readonly QuickAccessOption[] = ["remember_password", "face_id", "biometric_id", "google_authenticator"];

export const quickAccessNames: Record<QuickAccessOption, string> = {
  remember_password: "Se souvenir du mot de passe",
  face_id: "Face ID",
  biometric_id: "Empreinte biométrique",
  google_authenticator: "Google Authenticator",
};

// The confirmation agrees with the option's name.
const feminine = new Set<QuickAccessOption>(["biometric_id"]);

/**
 * A new object on each call, so a caller may change the result without touching later defaults.
 */
export function defaultQuickAccess(emailVerified: boolean): QuickAccessPreferences {
  return { remember_password: true, face_id: true, biometric_id: true, google_authenticator: emailVerified };
}

/**
 * Null, undefined and an empty id share the one guest record, while "u-1" gets a key ending in
 * ":u-1".
 */
export function quickAccessKey(userId: string | null | undefined): string {
  return `${storageKeys.accountSecurity}:${userId || "guest"}`;
}

/**
 * The stored record read over the defaults (a field that is no boolean takes its
 * default); an unreadable record is removed and gives the defaults; with nothing
 * stored, null: the page keeps what it shows.
 */
export function readQuickAccess(userId: string | null | undefined, emailVerified: boolean): QuickAccessPreferences | null {
  const key = quickAccessKey(userId);
  const text = readText(key);
  if (text === null) return null;
  const defaults = defaultQuickAccess(emailVerified);
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    // Undefined is no record, so broken JSON joins valid JSON of the wrong shape in the branch
    // below.
    stored = undefined;
  }
  if (!isRecord(stored)) {
    // Once removed, the next read finds nothing and returns null, so the defaults are given for a
    // bad record a single time.
    removeKey(key);
    return defaults;
  }
  const preferences = { ...defaults };
  for (const option of quickAccessOptions) {
    const value = stored[option];
    // Text such as "true" or a number is not converted; the default stays. Unknown fields of the
    // stored record are dropped too.
    if (typeof value === "boolean") preferences[option] = value;
  }
  return preferences;
}

/** Stores the whole record; false when the device refused it. */
export function writeQuickAccess(userId: string | null | undefined, preferences: QuickAccessPreferences): boolean {
  return writeJson(quickAccessKey(userId), preferences);
}

export interface DeviceFacts {
  platform: NativePlatform;
  webAuthn: boolean;
  emailVerified: boolean;
}

/** What this device offers of each option, and how the page words it. */
export function quickAccessAvailability({ platform, webAuthn, emailVerified }: DeviceFacts): Record<QuickAccessOption, QuickAccessAvailability> {
  // The platform is tested before WebAuthn, so on Android or iOS the native wording stands
  // whatever webAuthn says; the flag counts on the web alone.
  let biometricStatus = "Aucun capteur compatible détecté";
  if (platform === "android") biometricStatus = "Capteur biométrique Android";
  else if (platform === "ios") biometricStatus = "Biométrie Apple";
  else if (webAuthn) biometricStatus = "WebAuthn détecté";
  return {
    remember_password: {
      available: true,
      status: platform === "web" ? "Navigateur compatible" : "Session locale disponible",
      helper: "Conserve localement votre session sur cet appareil après une connexion réussie.",
    },
    face_id: {
      available: platform === "ios",
      status: platform === "ios" ? "Disponible sur iPhone / iPad" : "Réservé aux appareils Apple compatibles",
      helper: "Active un accès rapide basé sur Face ID lorsque l’appareil iOS le permet.",
    },
    biometric_id: {
      available: platform === "android" || platform === "ios" || webAuthn,
      status: biometricStatus,
      helper: "Empreinte ou vérification biométrique selon les capacités réelles du terminal.",
    },
    google_authenticator: {
      available: emailVerified,
      status: emailVerified ? "Activation possible après vérification email" : "Vérification email requise",
      helper: "Préférence de double vérification pour les comptes dont l’email de sécurité est déjà validé.",
    },
  };
}

/**
 * "Empreinte biométrique" is feminine and gives "est activée", while "Face ID" gives "est activé".
 */
export function quickAccessConfirmation(option: QuickAccessOption, on: boolean): string {
  const ending = feminine.has(option) ? "e" : "";
  return `${quickAccessNames[option]} est ${on ? "activé" : "désactivé"}${ending} sur cet appareil.`;
}

/** The public-key credential facility of the browser. */
export function hasWebAuthn(): boolean {
  // The check on window comes first so that a call outside a browser gives false instead of a
  // ReferenceError.
  return typeof window !== "undefined" && typeof (window as { PublicKeyCredential?: unknown }).PublicKeyCredential !== "undefined";
}
