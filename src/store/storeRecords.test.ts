/*
 * Tests the record readers in two ways: generated values check that a complete, in-range record
 * comes back whatever goes in, and tables of chosen inputs pin the exact results. The generated
 * part would not notice a reader that gave nothing but blanks; the tables cover that.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { toStoreApp, toStoreOverview, toStoreReview, toStoreSlider, toStoreUser } from "./storeRecords";

describe("the store's records read any JSON", () => {
  it.each([toStoreApp, toStoreSlider, toStoreReview, toStoreUser, toStoreOverview])("%o never throws and gives a complete record", (read) => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.dictionary(fc.string(), fc.anything())), (value) => {
        const record = read(value) as unknown as Record<string, unknown>;
        expect(typeof record).toBe("object");
        for (const [name, field] of Object.entries(record)) {
          // Object.entries also lists a key whose value is undefined, so an optional field that
          // was not read has to be missing from the record altogether to pass here.
          if (name !== "metrics") expect(field === undefined).toBe(false);
        }
      }),
    );
  });

  it("keeps an app's number fields within their ranges", () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (displayOrder, ratingScore) => {
        const app = toStoreApp({ displayOrder, ratingScore });
        // Number.isInteger is false for NaN and the infinities too, so this check also covers
        // generated numbers of that kind.
        expect(Number.isInteger(app.displayOrder) && app.displayOrder >= 0).toBe(true);
        expect(app.ratingScore >= 0 && app.ratingScore <= 5).toBe(true);
      }),
    );
  });
});

describe("toStoreApp", () => {
  it.each([
    ["a full record", { id: "a", name: "N", category: "C", versionName: "1.0", status: "published", iconText: "NN", accentColor: "#123456", downloadUrl: "/x", summary: "S", displayOrder: 3, ratingScore: 4.25 }, { id: "a", name: "N", category: "C", versionName: "1.0", status: "published", iconText: "NN", accentColor: "#123456", downloadUrl: "/x", summary: "S", displayOrder: 3, ratingScore: 4.3 }],
    ["a numeric id and no status", { id: 7, name: "N" }, { id: "7", name: "N", category: "", status: "", iconText: "", accentColor: "", downloadUrl: "", summary: "", displayOrder: 0, ratingScore: 0 }],
    ["numbers given as text", { displayOrder: "2", ratingScore: "4" }, { displayOrder: 0, ratingScore: 0 }],
    ["a rating above 5", { ratingScore: 9 }, { ratingScore: 5 }],
  ])("reads %s", (_case, raw, expected) => {
    // toMatchObject compares only the fields the row names, so a short row can single out one
    // rule. In the full record 4.25 becomes 42.5, rounds to 43 and comes back as 4.3.
    expect(toStoreApp(raw)).toMatchObject(expected);
  });

  it("leaves out an empty version", () => {
    expect("versionName" in toStoreApp({ versionName: "" })).toBe(false);
  });
});

describe("toStoreOverview", () => {
  it.each([
    ["no body", null, { apps: [], sliders: [], reviews: [], users: [] }],
    ["lists that are no lists", { apps: {}, sliders: "x", reviews: 3, users: null }, { apps: [], sliders: [], reviews: [], users: [] }],
    ["entries that are no records", { apps: [1, null, { id: "a" }] }, { apps: [toStoreApp({ id: "a" })], sliders: [], reviews: [], users: [] }],
    ["metrics of 0", { metrics: { totalApps: 0, publishedApps: "3" } }, { apps: [], sliders: [], reviews: [], users: [], metrics: { totalApps: 0 } }],
  ])("reads %s", (_case, raw, expected) => {
    // The metrics row shows a count of 0 being kept while "3", being text, is left out.
    expect(toStoreOverview(raw)).toEqual(expected);
  });
});
