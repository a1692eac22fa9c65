/*
 * Pins how typed values become a submitted draft, above all the icon's letters.
 */
import { describe, expect, it } from "vitest";
import { publisherDraft } from "./publisherDraft";

describe("a publisher's draft", () => {
  // Letters are taken by code point: "🚀go" gives the rocket and G, where slicing the string itself
  // would spend both units on the rocket.
  it.each([
    ["a name", "Sika Budget", "SI"],
    ["a one-character name", "s", "S"],
    ["a name that begins with a blank", " kobo", " K"],
    ["a name with accents", "éco", "ÉC"],
    ["a name that begins with an emoji", "🚀go", "🚀G"],
  ])("takes the icon's letters from %s", (_case, name, letters) => {
    expect(publisherDraft(name, "Innovation", "").iconText).toBe(letters);
  });

  // The leading blank survives in the name and so becomes the icon's first character.
  it("keeps the name as typed and always goes in draft", () => {
    expect(publisherDraft(" Sika ", "Santé", "https://exemple.test/sika.apk")).toEqual({
      name: " Sika ",
      category: "Santé",
      downloadUrl: "https://exemple.test/sika.apk",
      status: "draft",
      iconText: " S",
      summary: "Application soumise depuis Pelmora Store.",
    });
  });
});
