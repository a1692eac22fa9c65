import { isRecord } from "../../api/request";

// Small total readers for server records: whatever arrives, each gives a value
// of the expected type, so a corrupt entry never breaks a screen.

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A text field; numbers count as their text (ids often arrive as numbers). */
export function text(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

export function flag(value: unknown): boolean {
  return value === true;
}

/** A count: a finite number at or above zero, rounded down; 0 otherwise. */
export function count(value: unknown): number {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === "string" && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** The records of a list, each normalised; entries that are not records are dropped. */
export function recordList<T>(value: unknown, normalize: (record: JsonRecord) => T): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const entry of value) if (isRecord(entry)) result.push(normalize(entry));
  return result;
}

/** A list held in an answer field, or null when the field is not a list. */
export function listField<T>(body: unknown, field: string, normalize: (record: JsonRecord) => T): T[] | null {
  const value = asRecord(body)[field];
  return Array.isArray(value) ? recordList(value, normalize) : null;
}
