/*
 * Checks the booking's money rules as pure functions. Raw pricing records pass through
 * `readPricing` before they reach `priceOfType` or `adminFeeLabel`, so the defaults for absent
 * fields are exercised along the way. The remaining cases cover the types offered per clinic mode
 * and the written form of an amount.
 */
import { describe, expect, it } from "vitest";
import { adminFeeLabel, computePriceBreakdown, formatAmount, offeredTypes, priceOfType, readPricing } from "./pricing";

/**
 * Echoes the key in angle brackets, so an expected label shows which key was looked up and that
 * the specialty's name is added outside the translation.
 */
const t = (key: string) => `<${key}>`;
const pricingOf = (pricing: Record<string, unknown>) => readPricing({ pricing });

describe("price of a type", () => {
  const doctor = { teleconsultationFee: 8000, inPersonConsultationFee: 12000 };

  // The first row traces the cap: min(8000, 5000) = 5000 for the doctor, 10 % of that is 500,
  // total 5000 + 5000 + 500 = 10500. In the third, 12000 is already under 20000, so nothing is
  // capped and the commission is 12 % of 12000 = 1440.
  it.each([
    ["admin fee caps the doctor", { teleconsultationFee: 5000, commissionRate: 10 }, "Video Call", { doctorAmount: 5000, adminAmount: 5000, commissionAmount: 500, totalAmount: 10500, capped: true }],
    ["no admin fee keeps the doctor's", { teleconsultationFee: 0, commissionRate: 10 }, "Messaging", { doctorAmount: 8000, adminAmount: 0, commissionAmount: 800, totalAmount: 8800, capped: false }],
    ["admin fee above the doctor's", { inPersonFee: 20000, commissionRate: 12 }, "In Person", { doctorAmount: 12000, adminAmount: 20000, commissionAmount: 1440, totalAmount: 33440, capped: false }],
    ["urgent at 0", { emergencyFee: 0, commissionRate: 10 }, "Urgent", { doctorAmount: 0, adminAmount: 0, commissionAmount: 0, totalAmount: 0, capped: false }],
    ["urgent is the admin fee alone", { emergencyFee: 30000, commissionRate: 10 }, "Urgent", { doctorAmount: 0, adminAmount: 30000, commissionAmount: 0, totalAmount: 30000, capped: false }],
  ] as const)("%s", (_name, pricing, type, expected) => {
    expect(priceOfType(type, doctor, pricingOf(pricing))).toEqual(expected);
  });

  it("without pricing every admin fee and the rate are 0", () => {
    // An admin fee of 0 means no cap, so the doctor's 8000 stands and is the whole total.
    expect(priceOfType("Video Call", doctor, readPricing({ error: "x" }))).toMatchObject({ totalAmount: 8000, adminAmount: 0 });
  });

  it("negatives count as 0 and only the total is rounded", () => {
    expect(computePriceBreakdown(-5, -1, -3)).toEqual({ doctorAmount: 0, adminAmount: 0, commissionAmount: 0, totalAmount: 0 });
    // 1005 × 12.5 / 100 stays at 125.625, and the sum 1130.625 rounds to 1131.
    expect(computePriceBreakdown(1005, 0, 12.5)).toEqual({ doctorAmount: 1005, adminAmount: 0, commissionAmount: 125.625, totalAmount: 1131 });
  });
});

describe("adminFeeLabel", () => {
  // Specialty scope needs a name to win, else the type decides; doctor scope wins over the type.
  it.each([
    [{ scope: "specialty", specialty: "Cardiologie" }, "Video Call", "<booking_admin_base> Cardiologie"],
    [{ scope: "specialty" }, "In Person", "<booking_admin_base_in_person>"],
    [{ scope: "doctor", specialty: "Cardiologie" }, "Urgent", "<booking_admin_base_doctor>"],
    [{ scope: "global" }, "In Person", "<booking_admin_base_in_person>"],
    [{}, "Urgent", "<booking_admin_base_urgent>"],
    [{}, "Messaging", "<booking_admin_base_teleconsultation>"],
  ] as const)("%j with %s", (pricing, type, expected) => {
    expect(adminFeeLabel(type, pricingOf(pricing), t)).toBe(expected);
  });
});

describe("offeredTypes", () => {
  it.each([
    ["in_person", ["In Person", "Urgent"]],
    ["teleconsultation", ["Video Call", "Messaging", "Urgent"]],
    ["both", ["Video Call", "Messaging", "In Person", "Urgent"]],
    [undefined, ["Video Call", "Messaging", "In Person", "Urgent"]],
    ["visio", ["Video Call", "Messaging", "In Person", "Urgent"]],
  ])("%s offers %j", (mode, expected) => {
    expect(offeredTypes(mode)).toEqual(expected);
  });
});

describe("formatAmount", () => {
  it("groups thousands as in French and adds the currency", () => {
    // The thousands separator is U+202F, a narrow no-break space; an ordinary space would not
    // match.
    expect(formatAmount(10500.4, "XOF")).toBe("10\u202f500 XOF");
    expect(formatAmount(0, "")).toBe("0 XOF");
  });
});
