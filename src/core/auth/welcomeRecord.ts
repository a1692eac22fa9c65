import { readText, removeKey } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

export interface WelcomeModalRecord {
  name: string;
  role: string;
}

export interface WelcomeCard {
  name: string;
  space: "medecin" | "admin" | "patient";
}

const textOr = (value: unknown, fallback: string) => (typeof value === "string" && value.trim() ? value.trim() : fallback);

/** What the card shows for a stored record. */
export function welcomeCardOf(record: Record<string, unknown>): WelcomeCard {
  const role = textOr(record.role, "patient");
  return { name: textOr(record.name, "Utilisateur"), space: role === "doctor" ? "medecin" : role === "admin" ? "admin" : "patient" };
}

/** Reads and removes the one-shot record; null when there is none or it cannot be read. */
export function takeWelcomeRecord(): WelcomeCard | null {
  const text = readText(storageKeys.welcomeModal, "session");
  if (text === null) return null;
  removeKey(storageKeys.welcomeModal, "session");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  return welcomeCardOf(parsed as Record<string, unknown>);
}
