import { defineSlice } from "../../slice";
import type { VitalsReading } from "./vitalsInsight";

const daysAgo = (now: number, days: number, hour = 9) => {
  const date = new Date(now - days * 86_400_000);
  date.setUTCHours(hour, 0, 0, 0);
  return date.toISOString();
};

/** Camille's readings of the last weeks; the last one is her record's current vitals. */
export function seedVitalsReadings(now: number): Map<string, VitalsReading[]> {
  return new Map([
    [
      "pat-camille",
      [
        { at: daysAgo(now, 35, 19), heartRate: "74", bloodPressure: "132/85", temperature: "36.6", weight: "62.5" },
        { at: daysAgo(now, 14, 8), heartRate: "76", bloodPressure: "124/80", temperature: "36.8", weight: "63.2" },
        { at: daysAgo(now, 1, 18), heartRate: "78", bloodPressure: "118/76", temperature: "36.7", weight: "64" },
      ],
    ],
  ]);
}

export const vitalsSlices = {
  /** Patient id -> the vitals readings the service saw, oldest first. */
  vitalsReadings: defineSlice("vitals_readings", (env) => seedVitalsReadings(env.now)),
};
