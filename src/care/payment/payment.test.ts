/*
 * Checks the payment logic apart from any screen: which methods are offered, when fields and payer
 * are valid, what the request bodies contain, and how the result is classified. Most cases start
 * from the default methods, with small copies altered for one rule at a time. Several compare key
 * lists in order, so moving a property in a body or in the details fails a test even when the
 * values are unchanged.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import "../../test/propertySeed";
import { defaultPaymentMethods } from "../../core/stores/content/defaults";
import type { PaymentMethodDescriptor } from "../../core/stores/content/types";
import {
  buildPaymentDetails,
  dialCodesOf,
  directBody,
  emptyFieldValues,
  externalBody,
  fieldsValid,
  firstDialCode,
  paymentFieldFaults,
  firstMethodOf,
  groupTitles,
  integratedBody,
  isSlotRefusal,
  methodGroups,
  methodsOfGroup,
  offeredMethods,
  parseBookingDraft,
  payerValid,
  reducePaymentMetadata,
} from "./payment";
import { escapeHtml } from "../../core/print/printWindow";
import { receiptAmount, resultStateOf } from "./receipt";

/**
 * Shared by the tests below, which spread these methods into copies and do not change them.
 */
const offered = offeredMethods(defaultPaymentMethods);
const visa = offered.find((method) => method.id === "visa")!;
const mtn = offered.find((method) => method.id === "mtn")!;
const draft = { doctorId: "d1", appointmentAt: "2027-01-04T09:00:00.000Z", type: "Video Call", notes: "toux" };

describe("default methods", () => {
  it("groups, badges and dial codes", () => {
    const groups = methodGroups(offered);
    expect(groups.map((group) => groupTitles[group])).toEqual(["Mobile money", "Carte bancaire"]);
    expect(methodsOfGroup(offered, "mobile-money").map((method) => method.brand)).toEqual(["MTN", "Airtel"]);
    expect(methodsOfGroup(offered, "card").map((method) => method.brand)).toEqual(["VISA", "MC"]);
    // The first group is mobile money, and its first method is MTN.
    const first = firstMethodOf(offered, groups[0]!);
    expect(first?.label).toBe("MTN Mobile Money");
    expect(dialCodesOf(first)).toEqual(["+242", "+243", "+225"]);
    expect(firstDialCode(first)).toBe("+242");
    expect(firstDialCode(visa)).toBe("+225");
    // A method without countries falls back to a common list, in a different order from MTN's own:
    // +225 comes first instead of +242.
    expect(dialCodesOf({ ...mtn, countries: undefined })).toEqual(["+225", "+242", "+243"]);
  });

  it("leaves inactive methods out", () => {
    expect(offeredMethods([{ ...visa, active: false }, mtn]).map((method) => method.id)).toEqual(["mtn"]);
    // A saved list with an entry that is no method, or a method without its fields, still opens the page.
    const odd = [null, { ...mtn, fields: undefined }] as unknown as PaymentMethodDescriptor[];
    // The null entry is dropped, while the method without fields is kept and given an empty list,
    // so later code can loop over fields without a check.
    expect(offeredMethods(odd)).toEqual([{ ...mtn, fields: [] }]);
  });
});

describe("saved methods as stored", () => {
  it("every offered method draws texts and a list of dial codes, whatever the saved JSON", () => {
    const text = (value: unknown) => typeof value === "string";
    // Arbitrary JSON would rarely be an active method, so the second generator forces active to
    // true and leaves only the countries and fields arbitrary. That way the loop below has methods
    // to examine.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.jsonValue(), fc.record({ active: fc.constant(true), countries: fc.jsonValue(), fields: fc.array(fc.jsonValue()) }))), (methods) => {
        for (const method of offeredMethods(methods as unknown as PaymentMethodDescriptor[])) {
          expect([method.id, method.label, method.brand].every(text)).toBe(true);
          expect(dialCodesOf(method).every((code) => text(code) && code !== "")).toBe(true);
          expect(method.fields.every((field) => [field.key, field.label, field.placeholder].every(text))).toBe(true);
          expect(() => emptyFieldValues(method)).not.toThrow();
        }
      }),
    );
  });
});

describe("field validation", () => {
  // Leaves out the CVV on purpose: each row supplies it, so the result depends on that field
  // alone.
  const card = { cardNumber: "4242424242424242", cardholderName: "Awa", expiryDate: "2028-12" };
  it.each([
    ["", false],
    ["12", false],
    ["123", true],
    ["  12 ", false],
  ])("CVV %j gives %s", (cvv, valid) => {
    // Length is counted after trimming: "  12 " has five characters but only two that count, below
    // the minimum of three.
    expect(fieldsValid(visa, { ...card, cvv })).toBe(valid);
  });

  it("a required text field needs two characters; optional fields are free", () => {
    expect(fieldsValid(visa, { ...card, cardholderName: "A", cvv: "123" })).toBe(false);
    const optional: PaymentMethodDescriptor = { ...visa, fields: visa.fields.map((field) => ({ ...field, required: false })) };
    // With nothing required, even an empty set of values passes.
    expect(fieldsValid(optional, {})).toBe(true);
  });

  it("says what each required field lacks, by its key", () => {
    const messages = { missing: "vide", tooShort: "au moins {count}" };
    // An empty field and a short one get different messages, and {count} is filled with that
    // field's own minimum, 3 for the CVV.
    expect(paymentFieldFaults(visa, { ...card, cardholderName: "", cvv: "12" }, messages)).toEqual({ cardholderName: "vide", cvv: "au moins 3" });
    expect(paymentFieldFaults(visa, { ...card, cvv: "123" }, messages)).toEqual({});
    // With no method chosen there are no fields to fault, so the result is empty and not an error.
    expect(paymentFieldFaults(undefined, {}, messages)).toEqual({});
  });

  // The phone number needs five characters once trimmed: "06123" passes, while " 0612 " is six
  // characters long but trims to four. The first name needs two.
  it.each([
    [{ firstName: "Aw", lastName: "Ko", phoneNumber: "06123" }, true],
    [{ firstName: "A", lastName: "Ko", phoneNumber: "06123" }, false],
    [{ firstName: "Aw", lastName: "Ko", phoneNumber: " 0612 " }, false],
  ])("payer %j valid: %s", (payer, valid) => {
    expect(payerValid(payer)).toBe(valid);
  });
});

describe("payment details", () => {
  it("keeps the key order and leaves the dial code out of a direct card payment", () => {
    const details = buildPaymentDetails(visa, { ...emptyFieldValues(visa), cardNumber: "4242", cvv: "123" }, "integrated", "+225");
    // Fields left blank keep their key, so cardholderName and expiryDate appear although only two
    // values were typed. The dial code passed in is ignored for this combination.
    expect(Object.keys(details)).toEqual(["methodId", "methodLabel", "group", "channelMode", "cardNumber", "cardholderName", "expiryDate", "cvv"]);
    expect(details.cardNumber).toBe("4242");
  });

  it("carries the dial code for mobile money and for the external channel", () => {
    expect(buildPaymentDetails(mtn, {}, "integrated", "+243").countryCode).toBe("+243");
    // On the external channel the dial code comes before channelMode, not at the end.
    expect(Object.keys(buildPaymentDetails(mtn, {}, "external", "+242")).slice(0, 5)).toEqual([
      "methodId",
      "methodLabel",
      "group",
      "countryCode",
      "channelMode",
    ]);
  });

  it("lets a field replace a named entry and never changes the prototype", () => {
    // Assigning "__proto__" on a plain object changes its prototype instead of storing a value.
    // The field keys come from saved data, so the builders must define it as an own property.
    const odd: PaymentMethodDescriptor = {
      ...visa,
      fields: [
        { key: "__proto__", label: "x", placeholder: "", type: "text", required: false },
        { key: "group", label: "g", placeholder: "", type: "text", required: false },
      ],
    };
    const values = emptyFieldValues(odd);
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    // Object.fromEntries creates a real own "__proto__" entry; written in an object literal, that
    // key would set the prototype and the case would test nothing.
    const details = buildPaymentDetails(odd, Object.fromEntries([["__proto__", "polluted"], ["group", "typed"]]), "integrated", "+225");
    expect(Object.getPrototypeOf(details)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(details, "__proto__")?.value).toBe("polluted");
    // Fields are applied after the named entries, so "typed" wins over the method's own group.
    expect(details.group).toBe("typed");
  });
});

describe("request bodies", () => {
  const details = buildPaymentDetails(mtn, { phoneNumber: "061234567", accountName: "Awa Koné", otpCode: "1234" }, "integrated", "+242");
  it("direct", () => {
    expect(Object.keys(directBody(draft, visa, details))).toEqual(["doctorId", "appointmentAt", "type", "notes", "paymentMethod", "paymentDetails"]);
  });
  it("integrated", () => {
    // The payer's name is taken from the accountName field and sent as payerName; the provider is
    // the method's id.
    const body = integratedBody(draft, mtn, { phoneNumber: "061234567", accountName: "Awa Koné" }, "+242", details);
    expect(Object.keys(body)).toEqual([
      "context", "provider", "phoneNumber", "payerName", "countryCode",
      "doctorId", "appointmentAt", "type", "notes", "paymentMethod", "paymentDetails",
    ]);
    expect(body).toMatchObject({ context: "consultation", provider: "mtn", phoneNumber: "061234567", payerName: "Awa Koné" });
    // The body carries no price, so the amount is not something this client states.
    expect(body).not.toHaveProperty("price");
  });
  it("external", () => {
    const body = externalBody(draft, mtn, details, { firstName: "Awa", lastName: "Koné", phoneNumber: "0612345" });
    // The payer is added after the other keys and holds exactly three of its own.
    expect(Object.keys(body).at(-1)).toBe("externalPayer");
    expect(Object.keys(body.externalPayer)).toEqual(["firstName", "lastName", "phoneNumber"]);
  });
});

describe("reducePaymentMetadata", () => {
  it("drops the named secrets and every password-typed field", () => {
    // walletPin is a key invented for this test, so it can only be dropped because its field has
    // the password type. The card number, CVV and one-time code are dropped by name.
    const withPin: PaymentMethodDescriptor = {
      ...mtn,
      fields: [...mtn.fields, { key: "walletPin", label: "PIN", placeholder: "", type: "password", required: true }],
    };
    const reduced = reducePaymentMetadata(
      { methodId: "mtn", cardNumber: "4242", cvv: "123", otpCode: "9999", walletPin: "0000", accountName: "Awa", channelMode: "integrated" },
      withPin,
    );
    expect(reduced).toEqual({ methodId: "mtn", accountName: "Awa", channelMode: "integrated" });
  });
  it("reads nothing from a value that is not a record", () => {
    // An array is an object too, so it must be turned away explicitly or its indexes would be read
    // as keys.
    expect(reducePaymentMetadata(["cvv"], visa)).toEqual({});
  });
});

describe("result state", () => {
  // The external state wins first, from either the status or the validation status, even when the
  // appointment reads Upcoming. A pending payment waits on the phone as soon as there is a
  // transaction, an empty object included; with null it counts as confirmed.
  it.each([
    [{ status: "Awaiting External Validation" }, { transactionId: "t" }, "external-pending"],
    [{ status: "Upcoming", paymentValidationStatus: "pending_external" }, null, "external-pending"],
    [{ status: "Pending Payment" }, { transactionId: "t" }, "phone-pending"],
    [{ status: "Pending Payment" }, {}, "phone-pending"],
    [{ status: "Upcoming" }, { transactionId: "t" }, "confirmed"],
    [{ status: "Pending Payment" }, null, "confirmed"],
    [{}, undefined, "confirmed"],
  ])("%j with transaction %j is %s", (appointment, transaction, state) => {
    expect(resultStateOf(appointment, transaction)).toBe(state);
  });
});

describe("small helpers", () => {
  // A 409 is enough whatever the body says; with another status the body's code decides.
  it.each([
    [409, {}, true],
    [400, { code: "APPOINTMENT_SLOT_UNAVAILABLE" }, true],
    [400, { code: "OTHER" }, false],
  ])("status %s body %j refuses the slot: %s", (status, body, refused) => {
    expect(isSlotRefusal(status, body)).toBe(refused);
  });
  it("reads a draft or nothing", () => {
    expect(parseBookingDraft(null)).toBeNull();
    // Malformed JSON gives null instead of throwing.
    expect(parseBookingDraft("{oops")).toBeNull();
    expect(parseBookingDraft('{"doctorId":"d1","appointmentAt":"x"}')?.doctorId).toBe("d1");
  });
  it("escapes markup and formats receipt amounts", () => {
    // The ampersand must not be escaped after the other characters: "<" would first become "&lt;"
    // and then "&amp;lt;".
    expect(escapeHtml(`<b>X</b> & "y" 'z'`)).toBe("&lt;b&gt;X&lt;/b&gt; &amp; &quot;y&quot; &#39;z&#39;");
    // Amounts are rounded to whole units, 12500.6 to 12501, and one that is not a number prints as
    // 0.
    expect(receiptAmount(12500.6)).toBe("12501 XOF");
    expect(receiptAmount(Number.NaN)).toBe("0 XOF");
  });
});
