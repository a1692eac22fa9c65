/*
 * Checks which block addresses count as openable and what the detail sheet shows when a block or
 * its texts are missing.
 */
import { describe, expect, it } from "vitest";
import { aboutSheetOf, openableAboutUrl } from "./aboutRows";

describe("openableAboutUrl", () => {
  // Surrounding spaces are trimmed and the scheme matches in either case, but the address comes
  // back with its own capitals. A bare host name gives an empty string, just like a script or data
  // address.
  it.each([
    [undefined, ""],
    ["", ""],
    ["  https://www.drvaren.com/partenaires ", "https://www.drvaren.com/partenaires"],
    ["HTTP://DRVAREN.COM", "HTTP://DRVAREN.COM"],
    ["mailto:support@drvaren.com", "mailto:support@drvaren.com"],
    ["MAILTO:support@drvaren.com", "MAILTO:support@drvaren.com"],
    ["javascript:alert(1)", ""],
    ["www.drvaren.com", ""],
    ["data:text/html,<b>x</b>", ""],
  ])("%j gives %j", (url, expected) => expect(openableAboutUrl(url)).toBe(expected));
});

describe("aboutSheetOf", () => {
  it("takes the block's texts and address", () => {
    expect(aboutSheetOf({ title: "Partenaires", description: "Le réseau.", url: "https://drvaren.com" }, "partner", "À propos")).toEqual({
      title: "Partenaires",
      text: "Le réseau.",
      url: "https://drvaren.com",
    });
  });

  // A missing block and a block of empty strings must both fall back, which holds because
  // `aboutSheetOf` uses `||`; with `??` the empty title would be kept.
  it("falls back to the row's label and the about text", () => {
    expect(aboutSheetOf(undefined, "Suivez-nous", "À propos")).toEqual({ title: "Suivez-nous", text: "À propos", url: "" });
    expect(aboutSheetOf({ title: "", description: "", url: "" }, "partner", "À propos")).toEqual({ title: "partner", text: "À propos", url: "" });
  });
});
