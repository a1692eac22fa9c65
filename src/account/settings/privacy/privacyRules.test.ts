/*
 * Checks the plain functions behind the privacy settings: reading and wording the delay, changing
 * the sharing settings, and measuring and clearing local storage. They are called directly, with
 * nothing rendered. Only the last group touches shared state, `localStorage`, and it empties that
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { normalizeAiSettings } from "../../../core/auth/user";
import { locationRowValue, sharingTurnedOff, sharingTurnedOn, withLocation } from "./aiSettingsChanges";
import { clearLocalData, estimateLocalStorageSize } from "./localData";
import { delayRowValue, delaySavedMessage, typedDelay } from "./sessionDelay";

const location = { latitude: -4.263, longitude: 15.242, accuracyKm: 0.05, capturedAt: "2026-12-27T10:00:00.000Z" };
/**
 * Each case names only the fields it is about and lets the real normalizer build the settings from
 * them.
 */
const settings = (fields: Record<string, unknown>) => normalizeAiSettings(fields, {});

describe("sign-out delay", () => {
  // "0.6" would pass if it were rounded to 1 first, and "1.4" comes back as typed, so the function
  // must not round. " 90 " shows that spaces around the number are accepted.
  it.each([
    ["", null],
    ["0", null],
    ["abc", null],
    ["1441", null],
    ["0.6", null],
    ["-5", null],
    ["1.4", 1.4],
    ["1", 1],
    ["1440", 1440],
    [" 90 ", 90],
  ])("the field %j gives %j", (text, value) => expect(typedDelay(text)).toBe(value));

  it("row and saved message", () => {
    expect(delayRowValue(60)).toBe("60 min par défaut");
    expect(delayRowValue(90)).toBe("90 min");
    expect(delaySavedMessage(1)).toBe("Déconnexion automatique réglée sur 1 minute.");
    expect(delaySavedMessage(30)).toBe("Déconnexion automatique réglée sur 30 minutes.");
  });
});

describe("sharing and location", () => {
  it("turning sharing off removes the location and its permission", () => {
    // `voiceStyle` represents the unrelated settings, which the change has to carry over because a
    // save replaces the whole record.
    const off = sharingTurnedOff(settings({ sharePersonalDataWithDrVaren: true, allowApproximateLocation: true, approximateLocation: location, voiceStyle: "warm" }));
    expect(off.sharePersonalDataWithDrVaren).toBe(false);
    expect(off.allowApproximateLocation).toBe(false);
    // `in` tells a removed key from one that is merely undefined.
    expect("approximateLocation" in off).toBe(false);
    expect(off.voiceStyle).toBe("warm");
  });

  it("the consent turns sharing on with or without a location", () => {
    expect(sharingTurnedOn(settings({}), location)).toMatchObject({ sharePersonalDataWithDrVaren: true, allowApproximateLocation: true, approximateLocation: location });
    // Starts with an old location on purpose: a consent whose capture gave null must drop it.
    const none = sharingTurnedOn(settings({ approximateLocation: location }), null);
    expect(none).toMatchObject({ sharePersonalDataWithDrVaren: true, allowApproximateLocation: false });
    expect("approximateLocation" in none).toBe(false);
  });

  it("a new capture leaves sharing as it was", () => {
    expect(withLocation(settings({ sharePersonalDataWithDrVaren: false }), location)).toMatchObject({ sharePersonalDataWithDrVaren: false, approximateLocation: location });
  });

  // The first row has a location and still reads as off, since sharing is tested before the
  // location. In the last, 4.1 is padded to 4.100.
  it.each([
    [{ sharePersonalDataWithDrVaren: false, approximateLocation: location }, "Désactivé"],
    [{ sharePersonalDataWithDrVaren: true }, "Inactive"],
    [{ sharePersonalDataWithDrVaren: true, approximateLocation: { ...location, latitude: 4.1 } }, "4.100, 15.242"],
  ])("the location row of %j", (fields, value) => expect(locationRowValue(settings(fields))).toBe(value));
});

describe("local data", () => {
  beforeEach(() => localStorage.clear());

  it("counts keys and values, two decimals below one megabyte", () => {
    expect(estimateLocalStorageSize()).toBe("0.00 MB");
    // With its one-letter key this makes 41,943 characters; divided by 1,048,576 that is just
    // under 0.04.
    localStorage.setItem("k", "x".repeat(41_942));
    expect(estimateLocalStorageSize()).toBe("0.04 MB");
    // The total is now 2,441,946 characters, about 2.33 megabytes, and from one megabyte up a
    // single decimal is shown.
    localStorage.setItem("big", "x".repeat(2_400_000));
    expect(estimateLocalStorageSize()).toBe("2.3 MB");
  });

  it("clearing keeps the sign-in and the language only", () => {
    localStorage.setItem("dr_varen_token", "t");
    localStorage.setItem("dr_varen_user", "{}");
    localStorage.setItem("dr_varen_theme", "dark");
    localStorage.setItem("dr_varen_session_timeout_minutes:u1", "15");
    clearLocalData();
    // No language was stored, and clearing must not create an entry for it.
    expect({ ...localStorage }).toEqual({ dr_varen_token: "t", dr_varen_user: "{}" });
  });
});
