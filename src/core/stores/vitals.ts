/*
 * Turns whatever storage holds under the vitals key into a complete Vitals record. Fields are
 * checked one at a time over a copy of the defaults, so a bad one falls back alone and the others
 * keep their stored values.
 */
import { readJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

/** Display texts as entered: bpm, "systolic/diastolic" mmHg, degrees Celsius, kilograms. */
export interface Vitals {
  heartRate: string;
  bloodPressure: string;
  temperature: string;
  weight: string;
}

export const defaultVitals: Readonly<Vitals> = Object.freeze({
  heartRate: "72",
  bloodPressure: "120/80",
  temperature: "36.5",
  weight: "68",
});

const vitalsFields: readonly (keyof Vitals)[] = ["heartRate", "bloodPressure", "temperature", "weight"];

/** The stored fields over the defaults; anything unreadable gives the defaults. */
export function vitalsFromStored(stored: unknown): Vitals {
  // A copy for this call: the shared defaults are frozen, and assigning to them would throw.
  const vitals = { ...defaultVitals };
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return vitals;
  const record = stored as Record<string, unknown>;
  for (const field of vitalsFields) {
    const value = record[field];
    // Text is kept unchanged, even when empty; a finite number such as 70.5 becomes "70.5".
    if (typeof value === "string") vitals[field] = value;
    else if (typeof value === "number" && Number.isFinite(value)) vitals[field] = String(value);
  }
  return vitals;
}

export function readStoredVitals(): Vitals {
  return vitalsFromStored(readJson(storageKeys.vitals));
}
