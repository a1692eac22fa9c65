import type { Vitals } from "../../core/stores/vitals";

// The score is worked out on the device from the vitals typed there; the
// record's vitals never enter it, even when the cards show them.

export type HealthLevel = "excellent" | "good" | "needs_attention";

const START = 85;

/** Leading digits as a whole number; NaN when the text does not start with one. */
const wholeNumber = (text: string) => Number.parseInt(text, 10);
/** Leading decimal (a point as separator); "36,9" reads as 36. */
const decimalNumber = (text: string) => Number.parseFloat(text);

export function healthScore(vitals: Pick<Vitals, "heartRate" | "temperature" | "bloodPressure">): number {
  let score = START;
  const heartRate = wholeNumber(String(vitals.heartRate ?? ""));
  if (heartRate < 60 || heartRate > 100) score -= 10;
  const temperature = decimalNumber(String(vitals.temperature ?? ""));
  if (temperature < 36 || temperature > 38) score -= 10;
  const pressure = String(vitals.bloodPressure ?? "");
  if (pressure.includes("/")) {
    const systolic = wholeNumber(pressure.slice(0, pressure.indexOf("/")));
    if (systolic > 140) score -= 15;
    else if (systolic < 90) score -= 5;
  }
  // NaN compares false everywhere above, so an unreadable value takes nothing off.
  return Math.min(100, Math.max(0, score));
}

export function healthLevel(score: number): HealthLevel {
  if (score > 80) return "excellent";
  if (score > 60) return "good";
  return "needs_attention";
}
