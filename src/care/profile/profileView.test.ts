/*
 * Covers what the doctor profile derives from a record, then the copy of that record kept in
 * localStorage. Records for the view tests pass through normalizeDoctor first, so sparse input
 * reaches the view functions in the shape they expect. The cache tests use the real storage keys,
 * which ties them to the key prefix and its version.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { normalizeDoctor } from "../../core/doctors/doctor";
import { readDoctorProfileCache, writeDoctorProfileCache } from "./doctorProfileCache";
import { buildDirectionsUrl, buildMapEmbedUrl, buildMapSearchUrl, followersAfterToggle, profileClinicAddress, shownReviews } from "./profileView";

/**
 * Passed explicitly so that the expected addresses do not depend on the configured map service.
 */
const origin = "https://maps.test";
/**
 * The fields are spread after the id, so a case may replace it.
 */
const doctor = (fields: Record<string, unknown>) => normalizeDoctor({ id: "d1", ...fields });

describe("doctor profile view", () => {
  // Each row fills a candidate together with a lower-ranked one where the order matters; the row
  // with a blank clinic address shows that spaces count as missing.
  it.each([
    ["the clinic's own address first", { clinic: { address: "1 rue A" }, clinicAddress: "2 rue B", professionalAddress: "3 rue C" }, "1 rue A"],
    ["then the second clinic address", { clinic: { address: "  " }, clinicAddress: "2 rue B" }, "2 rue B"],
    ["then the professional address", { professionalAddress: "3 rue C", doctorPersonalInfo: { professionalAddress: "4 rue D" } }, "3 rue C"],
    ["last, the personal info's", { doctorPersonalInfo: { professionalAddress: "4 rue D" } }, "4 rue D"],
    ["else empty", {}, ""],
  ])("clinic address: %s", (_name, fields, expected) => {
    expect(profileClinicAddress(doctor(fields))).toBe(expected);
  });

  // Addresses are percent-encoded as UTF-8, so "é" becomes %C3%A9 and the comma %2C. Rows without
  // an address show which links the clinic's own map fields can supply alone: never directions,
  // and no link from a javascript: page.
  it.each([
    [
      "only the personal info's address: built embed, search and directions",
      { doctorPersonalInfo: { professionalAddress: "Sacré-Cœur 3, Dakar" } },
      {
        embed: "https://maps.test/maps?q=Sacr%C3%A9-C%C5%93ur%203%2C%20Dakar&output=embed",
        search: "https://maps.test/maps/search/?api=1&query=Sacr%C3%A9-C%C5%93ur%203%2C%20Dakar",
        directions: "https://maps.test/maps/dir/?api=1&destination=Sacr%C3%A9-C%C5%93ur%203%2C%20Dakar",
      },
    ],
    ["nothing at all", {}, { embed: null, search: null, directions: null }],
    ["a map page alone opens it, no directions", { clinic: { mapHref: "https://cartes.example/c" } }, { embed: null, search: "https://cartes.example/c", directions: null }],
    ["an embed of blanks counts as missing", { clinic: { mapEmbedUrl: "   " } }, { embed: null, search: null, directions: null }],
    ["the clinic's own https embed", { clinic: { mapEmbedUrl: "https://cartes.example/e", mapHref: "javascript:alert(1)" } }, { embed: "https://cartes.example/e", search: null, directions: null }],
    ["an http embed is not framed", { clinic: { mapEmbedUrl: "http://cartes.example/e" } }, { embed: null, search: null, directions: null }],
  ])("map addresses: %s", (_name, fields, expected) => {
    const record = doctor(fields);
    expect({ embed: buildMapEmbedUrl(record, origin), search: buildMapSearchUrl(record, origin), directions: buildDirectionsUrl(record, origin) }).toEqual(expected);
  });

  it("shows the first three reviews", () => {
    const reviews = Array.from({ length: 5 }, (_, index) => ({ id: `r${index}`, patientName: "P", rating: 5 }));
    expect(shownReviews(doctor({ publicReviews: reviews })).map((review) => review.id)).toEqual(["r0", "r1", "r2"]);
    // Normalizing turns a non-list into an empty list; slicing the raw text would have given
    // "non".
    expect(shownReviews(doctor({ publicReviews: "none" }))).toEqual([]);
  });

  // An unfollow at 0 would give -1 and is held at 0; NaN counts as 0, so a follow gives 1.
  it.each([
    [0, false, 1],
    [0, true, 0],
    [5, true, 4],
    [Number.NaN, false, 1],
  ])("followers %d, followed %s: %d at once", (followers, wasFollowed, expected) => {
    expect(followersAfterToggle(followers, wasFollowed)).toBe(expected);
  });
});

describe("doctor profile cache", () => {
  // Storage outlives a single test, and the last one expects it to be completely empty.
  beforeEach(() => localStorage.clear());

  it("keeps the record as sent under the doctor's key and reads it back", () => {
    writeDoctorProfileCache("d1", { id: "d1", rating: "4.5", extra: 1 });
    // The rating is still the text "4.5" here and becomes a number only on reading. If the key is
    // absent, parsing "" throws and fails the test.
    expect(JSON.parse(localStorage.getItem("dr_varen_doctor_profile_cache:v1:d1") ?? "")).toEqual({ id: "d1", rating: "4.5", extra: 1 });
    expect(readDoctorProfileCache("d1")).toMatchObject({ id: "d1", rating: 4.5 });
  });

  it.each([
    ["an empty id", "", null],
    ["an absent key", "d2", null],
    ["an unreadable value", "bad", "{x"],
    ["JSON null", "nul", "null"],
  ])("none for %s", (_name, id, stored) => {
    // A null in the table leaves the key unset, unlike the text "null", which is stored and parses
    // to a value that is not a record.
    if (stored !== null) localStorage.setItem(`dr_varen_doctor_profile_cache:v1:${id}`, stored);
    expect(readDoctorProfileCache(id)).toBeNull();
  });

  it("does nothing for an empty id", () => {
    writeDoctorProfileCache("", { id: "x" });
    expect(localStorage.length).toBe(0);
  });
});
