/*
 * Checks that whatever the server or the cache holds becomes a complete Doctor. Two properties
 * feed normalizeDoctor generated JSON and look at the types of the result, and a table fixes the
 * reading of single fields. The last suite covers the list function and the cache, where data is
 * stored as sent and normalized on reading.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeDoctor, normalizeDoctorList } from "./doctor";
import { readDoctorsCache, writeDoctorsCache } from "./doctorsCache";

describe("normalizeDoctor", () => {
  it("never throws and always gives the full shape", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const doctor = normalizeDoctor(value);
        expect(typeof doctor.id).toBe("string");
        expect(typeof doctor.available).toBe("boolean");
        expect(Number.isFinite(doctor.rating)).toBe(true);
        expect(typeof doctor.clinic.mapHref).toBe("string");
        expect(Array.isArray(doctor.publicReviews)).toBe(true);
        expect(typeof doctor.doctorProfessionalInfo.specialty).toBe("string");
      }),
    );
  });

  it("keeps any record's known fields whatever their values", () => {
    // Generated JSON has no undefined, so it is added to cover a key that is present without a
    // value.
    const field = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // Fixing the key names makes the generated values reach the field readers, which random JSON
    // objects would seldom do.
    fc.assert(
      fc.property(
        fc.record({ id: field, rating: field, clinic: field, publicReviews: field, aiSettings: field, initialAvailabilityDays: field }),
        (record) => {
          const doctor = normalizeDoctor(record);
          expect(typeof doctor.initialAvailabilityDays).toBe("string");
          // Holds trivially for an empty list; it matters when the generated reviews contain
          // records with ids that are missing or not text.
          expect(doctor.publicReviews.every((review) => typeof review.id === "string")).toBe(true);
        },
      ),
    );
  });

  it.each([
    ["missing numbers, flags and texts", {}, { rating: 0, reviews: 0, available: false, topDoctorEligible: false, name: "", specialty: "" }],
    ["numeric texts are read, others give 0", { rating: "4.5", reviews: "x", followers: " 12 ", likes: Infinity }, { rating: 4.5, reviews: 0, followers: 12, likes: 0 }],
    ["only true is a flag", { available: "true", topDoctorEligible: 1 }, { available: false, topDoctorEligible: false }],
    ["number ids become text", { id: 42 }, { id: "42" }],
    ["days kept as a list read as text", { initialAvailabilityDays: ["Lundi", "Mardi", 3] }, { initialAvailabilityDays: "Lundi, Mardi, 3" }],
    ["a missing clinic mode stays missing", { clinic: { name: "C" } }, { clinic: { name: "C", address: "", phone: "", mapEmbedUrl: "", mapHref: "" } }],
    ["a clinic mode is kept", { clinic: { consultationMode: "in_person" }, consultationMode: "teleconsultation" }, { consultationMode: "teleconsultation" }],
    ["the assistant switch only when sent", { aiSettings: { drVarenEnabled: false } }, { aiSettings: { drVarenEnabled: false } }],
    ["a switch of another type is dropped", { aiSettings: { drVarenEnabled: "no" } }, { aiSettings: {} }],
    [
      "professional summary",
      { email: "a@b.test", doctorProfessionalInfo: { specialty: "Pédiatrie", teleconsultationFee: "9000", other: 1 } },
      { email: "a@b.test", doctorProfessionalInfo: { specialty: "Pédiatrie", teleconsultationFee: 9000, inPersonConsultationFee: 0 } },
    ],
    [
      "reviews that are not records are dropped",
      { publicReviews: [null, { patientName: "Awa", rating: 5, comment: "Très bien" }, "x"] },
      { publicReviews: [{ id: "review-1", patientName: "Awa", rating: 5, comment: "Très bien", createdAt: "" }] },
    ],
  ])("%s", (_name, given, expected) => {
    // toMatchObject compares only the fields a row names, so each row can state one rule without
    // listing the full doctor.
    expect(normalizeDoctor(given)).toMatchObject(expected);
  });

  it("a clinic without a mode has no mode key", () => {
    // The table ignores extra keys, so absence needs its own test. The in operator also tells a
    // missing key from one set to undefined.
    expect("consultationMode" in normalizeDoctor({ clinic: {} }).clinic).toBe(false);
  });
});

describe("doctor list and cache", () => {
  it("anything but an array gives no doctors", () => {
    expect(normalizeDoctorList({ doctors: [] })).toEqual([]);
    // The entries 1 and null must be dropped before normalizing, since normalizeDoctor would turn
    // each into a blank doctor.
    expect(normalizeDoctorList([1, { id: "a" }, null]).map((doctor) => doctor.id)).toEqual(["a"]);
  });

  it("the cache keeps the list as sent and reads it back normalised", () => {
    // The rating is text and extra is not a Doctor field, so either would reveal normalizing on
    // the way in.
    writeDoctorsCache([{ id: "a", rating: "4", extra: true }]);
    expect(JSON.parse(localStorage.getItem("dr_varen_doctors_cache:v1") ?? "")).toEqual([{ id: "a", rating: "4", extra: true }]);
    // The same entry read back now has the number 4, so the conversion happens in the read.
    expect(readDoctorsCache()[0]).toMatchObject({ id: "a", rating: 4 });
  });

  it("an unreadable cache is an empty list", () => {
    localStorage.setItem("dr_varen_doctors_cache:v1", "{not json");
    expect(readDoctorsCache()).toEqual([]);
  });
});
