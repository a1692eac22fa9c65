/*
 * Checks when formatters are shared and when they must differ, and that the device's zone is read
 * again after a move. The cache and the remembered zone live in the formatters module, so state
 * carries over from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { dateFormat, deviceTimeZone, formatterKey, numberFormat } from "./formatters";

const day = { day: "numeric", month: "short" } as const;

describe("the shared formatters", () => {
  it.each<[string, Parameters<typeof formatterKey>, Parameters<typeof formatterKey>, boolean]>([
    ["the same locale, zone and options", ["date", "fr-FR", "Africa/Abidjan", { month: "short", day: "numeric" }], ["date", "fr-FR", "Africa/Abidjan", { day: "numeric", month: "short" }], true],
    ["another locale", ["date", "fr-FR", "Africa/Abidjan", day], ["date", "en-US", "Africa/Abidjan", day], false],
    ["another time zone", ["date", "fr-FR", "Africa/Abidjan", day], ["date", "fr-FR", "Europe/Paris", day], false],
    ["other options", ["date", "fr-FR", "Africa/Abidjan", day], ["date", "fr-FR", "Africa/Abidjan", { ...day, year: "numeric" }], false],
    ["a number beside a date", ["number", "fr-FR", "", {}], ["date", "fr-FR", "", {}], false],
  ])("%s: one key is %s", (_case, a, b, same) => {
    // Comparing inside the expectation lets one table hold both equal and differing pairs.
    expect(formatterKey(...a) === formatterKey(...b)).toBe(same);
  });

  it("makes one formatter per locale and zone, and formats in its zone", () => {
    const abidjan = dateFormat("fr-FR", { hour: "2-digit", minute: "2-digit" }, "Africa/Abidjan");
    // The options are in another order, yet toBe asks for the very same object, which holds
    // because the key sorts them.
    expect(dateFormat("fr-FR", { minute: "2-digit", hour: "2-digit" }, "Africa/Abidjan")).toBe(abidjan);
    const paris = dateFormat("fr-FR", { hour: "2-digit", minute: "2-digit" }, "Europe/Paris");
    expect(paris).not.toBe(abidjan);
    const noon = new Date("2026-07-01T12:00:00Z");
    expect(abidjan.format(noon)).toBe("12:00");
    // Abidjan is at UTC and Paris two hours ahead in July, so 12:00Z reads 14:00.
    expect(paris.format(noon)).toBe("14:00");
    expect(dateFormat("en-US", { hour: "2-digit", minute: "2-digit" }, "Africa/Abidjan")).not.toBe(abidjan);
  });

  it("falls back to the device's locale for an unreadable one, and shares number formatters too", () => {
    expect(() => dateFormat("pas une langue !", day, "Africa/Abidjan").format(new Date())).not.toThrow();
    const amounts = numberFormat("fr-FR", { maximumFractionDigits: 0 });
    expect(numberFormat("fr-FR", { maximumFractionDigits: 0 })).toBe(amounts);
    // French groups thousands with a narrow no-break space, U+202F; an ordinary space would not
    // match.
    expect(amounts.format(15000)).toBe("15\u202f000");
  });

  it("follows the device into a zone of another offset at once", () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = "Africa/Abidjan";
      expect(deviceTimeZone()).toBe("Africa/Abidjan");
      expect(deviceTimeZone()).toBe("Africa/Abidjan");
      // The offset goes from 0 to -540 minutes, which discards the remembered zone before its
      // minute is over.
      process.env.TZ = "Asia/Tokyo";
      expect(deviceTimeZone()).toBe("Asia/Tokyo");
    } finally {
      process.env.TZ = zone;
    }
  });
});
