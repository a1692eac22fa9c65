/*
 * Asks the browser for one position and coarsens it before handing it on. The outcomes handled
 * here all resolve the promise, so callers test for null instead of catching.
 */
import type { ApproximateLocation } from "../../../core/auth/user";

const TIMEOUT_MS = 8_000;
/**
 * A position the browser already holds is accepted when it is at most five minutes old.
 */
const MAX_AGE_MS = 300_000;

/**
 * With three decimals, -4.26349 becomes -4263.49, then -4263, then -4.263.
 */
const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

/** A position rounded to about a hundred metres, or null; it never fails (a refusal or a time-out gives null). */
export function captureApproximateLocation(): Promise<ApproximateLocation | null> {
  const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // A throw inside the executor would reject the promise; catching it keeps the null result.
    try {
      geolocation.getCurrentPosition(
        (position) => {
          const { latitude, longitude, accuracy } = position.coords;
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
            resolve(null);
            return;
          }
          resolve({
            latitude: round(latitude, 3),
            longitude: round(longitude, 3),
            accuracyKm: round((Number.isFinite(accuracy) ? accuracy : 0) / 1000, 2),
            capturedAt: new Date().toISOString(),
          });
        },
        () => resolve(null),
        { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: MAX_AGE_MS },
      );
    } catch {
      resolve(null);
    }
  });
}
