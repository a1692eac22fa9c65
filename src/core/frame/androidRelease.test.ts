/*
 * Pins how a body of any shape becomes either null or a complete manifest, through a table of
 * cases and through generated JSON, and then when a manifest leads to an offer. The offer cases
 * build their input with the normalizer, so a fault there can fail both suites.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isUpdateOffered, normalizeAndroidRelease } from "./androidRelease";

describe("normalizeAndroidRelease", () => {
  // In the loose row "4" is read as 4, while "yes" does not count as available because only the
  // boolean true does. A blank title is dropped, and the changelog keeps only its non-blank text.
  it.each([
    ["not an object", "latest", null],
    ["a list", [1, 2], null],
    ["nothing", null, null],
    [
      "a full release",
      { versionCode: 3, versionName: "1.0.2", apk: { available: true }, notes: { title: "T", summary: "S", changelog: ["a", "b"] }, size: 9 },
      { versionCode: 3, versionName: "1.0.2", apk: { available: true }, notes: { title: "T", summary: "S", changelog: ["a", "b"] } },
    ],
    [
      "missing fields",
      {},
      { versionCode: 0, versionName: "", apk: { available: false }, notes: { title: undefined, summary: undefined, changelog: [] } },
    ],
    [
      "loose values",
      { versionCode: "4", versionName: 12, apk: { available: "yes" }, notes: { title: "  ", changelog: ["ok", 3, "", null] } },
      { versionCode: 4, versionName: "", apk: { available: false }, notes: { title: undefined, summary: undefined, changelog: ["ok"] } },
    ],
    ["a fractional code", { versionCode: 3.7 }, expect.objectContaining({ versionCode: 3 })],
    ["a code that is no number", { versionCode: "trois" }, expect.objectContaining({ versionCode: 0 })],
  ])("reads %s", (_label, body, expected) => {
    // toEqual ignores keys holding undefined but fails on other extra keys, so the full release
    // also shows that `size` is left out.
    expect(normalizeAndroidRelease(body)).toEqual(expected);
  });

  it("never throws and always gives whole version codes and text changelogs", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const release = normalizeAndroidRelease(body);
        // Scalars and lists rightly give null; returning here counts as a pass for that sample.
        if (release === null) return;
        expect(Number.isInteger(release.versionCode)).toBe(true);
        expect(release.notes.changelog.every((entry) => typeof entry === "string")).toBe(true);
      }),
    );
  });
});

describe("isUpdateOffered", () => {
  // The `!` holds because the argument is always an object, the one kind of body that does not
  // give null.
  const release = (versionCode: number, available: boolean, versionName = "1.0.2") =>
    normalizeAndroidRelease({ versionCode, versionName, apk: { available } })!;

  it.each([
    ["a newer available package", release(3, true), "", true],
    ["the installed version", release(2, true), "", false],
    ["a package that cannot be downloaded", release(3, false), "", false],
    ["a version whose notice was closed", release(3, true), "1.0.2", false],
    ["a later version than the one closed", release(4, true, "1.0.3"), "1.0.2", true],
  ])("%s", (_label, found, dismissed, expected) => {
    // The installed code is 2. A closed notice is matched by version name, so closing "1.0.2" does
    // not silence "1.0.3".
    expect(isUpdateOffered(found, 2, dismissed)).toBe(expected);
  });
});
