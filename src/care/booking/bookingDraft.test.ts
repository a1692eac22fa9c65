/*
 * Checks how a booking's start is computed and which fields the draft holds once stored. The
 * second case runs the whole path: a normalised doctor and a parsed pricing go into the builder,
 * the draft is written, and the assertions look at what session storage gives back, not at the
 * object in memory.
 */
import { describe, expect, it } from "vitest";
import { normalizeDoctor } from "../../core/doctors/doctor";
import { readJson } from "../../core/platform/storage";
import { appointmentInstant, buildBookingDraft, writeBookingDraft } from "./bookingDraft";
import { readPricing } from "./pricing";

describe("booking draft", () => {
  it("the start is the local day and time, written in UTC", () => {
    // The 18:40 must be dropped in favour of the given time. The expected value is built from
    // local parts too, so the test holds in any time zone.
    const day = new Date(2027, 0, 5, 18, 40);
    expect(appointmentInstant(day, "09:30")).toBe(new Date(2027, 0, 5, 9, 30, 0, 0).toISOString());
    expect(appointmentInstant(day, "09:30")).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  });

  it("holds the nineteen fields, clinic fields as stored and the pricing's scope", () => {
    const doctor = normalizeDoctor({
      id: "d1", name: "Dr A", specialty: "Cardiologie", image: "https://img.test/a.jpg",
      clinic: { name: "Clinique", address: "Dakar", mapEmbedUrl: "https://m.test/e", mapHref: "https://m.test/h", consultationMode: "both" },
    });
    const draft = buildBookingDraft({
      doctorId: "d1",
      doctor,
      directionsHref: "https://maps.test/maps/dir/?api=1&destination=Dakar",
      appointmentAt: "2027-01-05T09:30:00.000Z",
      type: "Video Call",
      notes: "",
      breakdown: { doctorAmount: 5000, adminAmount: 5000, commissionAmount: 500, totalAmount: 10500 },
      currencyCode: "XOF",
      pricing: readPricing({ pricing: { specialty: "Cardiologie" } }),
      adminPricingLabel: "Base admin téléconsultation",
    });
    expect(writeBookingDraft(draft)).toBe(true);
    const stored = readJson("dr_varen_booking_draft", "session") as Record<string, unknown>;
    // Both lists are sorted, so only the set of names counts, not their order.
    expect(Object.keys(stored).sort()).toEqual(
      [
        "doctorId", "doctorName", "specialty", "doctorImage", "clinicName", "clinicAddress", "mapEmbedUrl", "mapHref",
        "directionsHref", "consultationMode", "appointmentAt", "type", "notes", "price", "currencyCode",
        "pricingBreakdown", "pricingScope", "pricingSpecialty", "adminPricingLabel",
      ].sort(),
    );
    // The pricing input names no scope, yet "global" is stored; the price is the breakdown's
    // total, 5000 + 5000 + 500.
    expect(stored).toMatchObject({ price: 10500, pricingScope: "global", pricingSpecialty: "Cardiologie", mapHref: "https://m.test/h" });
  });
});
