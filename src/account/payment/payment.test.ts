/*
 * Follows payments from a raw server answer to the sums and payer names shown to an administrator.
 * `normalizePayment` and `readPayments` turn loose JSON into typed payments, and
 * `buildFinanceOverview` then adds up the paid ones and lists those awaiting external
 * confirmation. Fixed cases pin the arithmetic and the clean-up of fields, while a generated
 * property checks that odd JSON neither throws nor yields a non-finite amount.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatMoney } from "./money";
import { buildFinanceOverview, normalizePayment, payerName, payerPhone, readPayments } from "./payment";

/**
 * Goes through `normalizePayment`, so a case may give its amount as text: "5000" adds 5000 to the
 * paid sum.
 */
const pay = (status: string, amount: unknown) => normalizePayment({ id: `${status}-${String(amount)}`, status, amount });

// At a rate of 150, 1000 paid gives a commission of 1000 * 150 / 100 = 1500. The payout would be
// -500 and is held at 0, while the commission itself is not capped.
describe("buildFinanceOverview", () => {
  it.each([
    ["10 % of the paid sum", [pay("paid", 10000), pay("paid", "5000")], 10, { doctorGross: 15000, platformCommission: 1500, doctorPayout: 13500 }],
    ["other statuses add nothing", [pay("paid", 1000), pay("pending", 9000), pay("refused", 9000), pay("awaiting_external_confirmation", 9000)], 0, { doctorGross: 1000, platformCommission: 0, doctorPayout: 1000 }],
    ["a rate of 150 leaves no payout", [pay("paid", 1000)], 150, { doctorGross: 1000, platformCommission: 1500, doctorPayout: 0 }],
    ["sums stay unrounded", [pay("paid", 333.33)], 3, { doctorGross: 333.33, platformCommission: (333.33 * 3) / 100, doctorPayout: 333.33 - (333.33 * 3) / 100 }],
    ["no payments", [], 10, { doctorGross: 0, platformCommission: 0, doctorPayout: 0 }],
  ])("%s", (_, payments, rate, sums) => {
    // A partial match, since the rows name the three sums and leave out `pendingExternalPayments`.
    expect(buildFinanceOverview(payments, rate)).toMatchObject(sums);
  });

  it("keeps the payments awaiting external confirmation in the server's order", () => {
    // The amounts run 2 then 1, so sorting them upwards would fail the check.
    const list = [pay("awaiting_external_confirmation", 2), pay("paid", 1), pay("awaiting_external_confirmation", 1)];
    expect(buildFinanceOverview(list, 0).pendingExternalPayments.map((payment) => payment.amount)).toEqual([2, 1]);
  });
});

describe("payments from the server", () => {
  it("reads a payment's fields and its declared payer", () => {
    const payment = normalizePayment({
      id: "pay-1",
      amount: "8000",
      status: "awaiting_external_confirmation",
      appointmentId: "apt-1",
      method: "mtn",
      metadata: { channelMode: "external", externalPayer: { firstName: " Lucas ", phoneNumber: 770000000 } },
    });
    // `channelMode` survives because the metadata is copied before the payer is replaced; the
    // numeric phone becomes text and the absent last name an empty string.
    expect(payment).toEqual({
      id: "pay-1",
      amount: 8000,
      status: "awaiting_external_confirmation",
      appointmentId: "apt-1",
      method: "mtn",
      metadata: { channelMode: "external", externalPayer: { firstName: "Lucas", lastName: "", phoneNumber: "770000000" } },
    });
    expect(payerName(payment)).toBe("Lucas");
    expect(payerPhone(payment)).toBe("770000000");
  });

  // Empty name parts are dropped before joining, so a last name alone gets no leading space.
  it.each([
    [{ firstName: "Awa", lastName: "Ndiaye" }, "Awa Ndiaye"],
    [{ lastName: "Ndiaye" }, "Ndiaye"],
    [{}, null],
    [undefined, null],
  ])("the payer %j is named %j", (externalPayer, name) => {
    expect(payerName(normalizePayment({ metadata: { externalPayer } }))).toBe(name);
  });

  it.each([[null], [{}], [{ payments: {} }], [{ payments: "x" }]])("gives no payment for %j", (body) => {
    expect(readPayments(body)).toEqual([]);
  });

  it("never throws and always gives texts and a finite amount, whatever the JSON", () => {
    // Arbitrary JSON seldom holds a `payments` list, so the second generator builds one to reach
    // the amount and payer handling.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ payments: fc.array(fc.oneof(fc.jsonValue(), fc.record({ amount: fc.jsonValue(), metadata: fc.record({ externalPayer: fc.jsonValue() }) }))) })), (body) => {
        for (const payment of readPayments(body)) {
          expect(Number.isFinite(payment.amount)).toBe(true);
          for (const value of [payment.id, payment.status, payment.appointmentId, payment.method]) expect(typeof value).toBe("string");
          expect(typeof formatMoney(payment.amount, "XOF")).toBe("string");
          // Has no expectation: a throw here is what would fail the property.
          payerName(payment);
        }
      }),
    );
  });
});
