/*
 * Pins down how untrusted JSON becomes an appointment: which fields are copied or coerced, which
 * instant is shown, and how payment secrets are removed. Tables of examples cover the chosen
 * cases, and generated values check the rules that must hold for any input: no throw, a finite
 * price, no secret key, and the same stored text after a second pass. The locale and the current
 * time are fixed, since a record without a usable instant shows the current one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeAppointment, normalizeAppointmentList, stripPaymentSecrets, type Appointment } from "./appointment";

const fr = { locale: "fr-FR", now: new Date("2026-03-10T08:15:00Z") };
/**
 * Formats in the time zone of the machine running the tests, as the code does when no zone is
 * given, so the expectations hold in any zone.
 */
const dateFr = (iso: string) => new Intl.DateTimeFormat("fr-FR", { month: "short", day: "numeric", year: "numeric" }).format(new Date(iso));
const timeFr = (iso: string) => new Intl.DateTimeFormat("fr-FR", { hour: "2-digit", minute: "2-digit" }).format(new Date(iso));

/**
 * Looks at key names only, whatever their values. It has no guard against cycles, which is enough
 * for stripped output, where cycles have been cut.
 */
function containsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(containsSecret);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).some(([key, inner]) => ["cardNumber", "cvv", "otpCode"].includes(key) || containsSecret(inner));
  }
  return false;
}

describe("normalizeAppointment", () => {
  // Each expectation names only the field under test. Price goes through Number, so "250" gives
  // 250, "gratuit" gives NaN and then 0, and null converts to 0 directly. For the urgent flag,
  // every value counts as set except undefined, null, false, 0 and the empty text, hence "oui" is
  // true.
  it.each<[string, unknown, Partial<Appointment>]>([
    ["a price sent as text", { price: "250" }, { price: 250 }],
    ["a price sent as a number", { price: 12500 }, { price: 12500 }],
    ["a missing price", {}, { price: 0 }],
    ["a price that is no number", { price: "gratuit" }, { price: 0 }],
    ["a null price", { price: null }, { price: 0 }],
    ["an urgent flag set to 1", { isUrgentConsultation: 1 }, { isUrgentConsultation: true }],
    ["an urgent flag set to a text", { isUrgentConsultation: "oui" }, { isUrgentConsultation: true }],
    ["an urgent flag set to 0", { isUrgentConsultation: 0 }, { isUrgentConsultation: false }],
    ["an empty urgent flag", { isUrgentConsultation: "" }, { isUrgentConsultation: false }],
    ["an urgent flag set to false", { isUrgentConsultation: false }, { isUrgentConsultation: false }],
    ["no urgent flag", {}, { isUrgentConsultation: false }],
  ])("reads %s", (_label, raw, expected) => {
    expect(normalizeAppointment(raw, fr)).toMatchObject(expected);
  });

  it("formats the day and time of appointmentAt and keeps the instant", () => {
    const at = "2026-04-02T09:30:00.000Z";

    // The two spellings carry different years, so the result shows which one was read:
    // appointmentAt is tried first.
    const appointment = normalizeAppointment({ id: "a1", appointmentAt: at, appointment_at: "2020-01-01T00:00:00Z" }, fr);

    expect(appointment).toMatchObject({ appointmentAt: at, date: dateFr(at), time: timeFr(at) });
  });

  it("takes appointment_at when appointmentAt is missing, also after a round trip through storage", () => {
    const at = "2026-05-14T16:45:00.000Z";

    const first = normalizeAppointment({ id: "a1", appointment_at: at }, fr);
    // The clock moves to 2027 for the second pass. Equal results show that day and time are
    // derived again from the kept instant, not from the current time.
    const again = normalizeAppointment(JSON.parse(JSON.stringify(first)), { ...fr, now: new Date("2027-01-01T00:00:00Z") });

    expect(first).toMatchObject({ appointmentAt: at, date: dateFr(at), time: timeFr(at) });
    expect(again).toStrictEqual(first);
    expect(first).not.toHaveProperty("appointment_at");
  });

  // Only a text that is not blank counts as an instant, so a number is ignored rather than
  // converted.
  it.each<[string, Record<string, unknown>]>([
    ["neither date field", {}],
    ["an empty appointmentAt", { appointmentAt: "" }],
    ["a numeric instant", { appointmentAt: 1767225600000 }],
  ])("shows the current day and time and no instant with %s", (_label, raw) => {
    const appointment = normalizeAppointment({ id: "a1", ...raw }, fr);

    expect(appointment.appointmentAt).toBeUndefined();
    expect(appointment).toMatchObject({ date: dateFr(fr.now.toISOString()), time: timeFr(fr.now.toISOString()) });
  });

  it("keeps an instant that does not parse but shows the current day for it", () => {
    // Date.parse gives NaN for this text, which selects the current time for display while the
    // original text is still kept.
    const appointment = normalizeAppointment({ appointmentAt: "bientot" }, fr);

    expect(appointment).toMatchObject({ appointmentAt: "bientot", date: dateFr(fr.now.toISOString()) });
  });

  it("copies the known fields and drops every other key", () => {
    const raw = {
      id: "a1",
      doctorId: "doc-1",
      doctorName: "Dr Awa Ndiaye",
      specialty: "Cardiologie",
      type: "In Person",
      status: "Upcoming",
      image: "https://example.org/awa.jpg",
      clinicName: "Clinique du Plateau",
      clinicAddress: "Dakar",
      notes: "Palpitations",
      consultationTicketCode: "TCK-1",
      receiptCode: "REC-1",
      receiptExpiresAt: "2026-04-04T09:30:00.000Z",
      paymentChannel: "card",
      paymentValidationStatus: "not_required",
      paymentMethod: "visa",
      patientId: "pat-1",
      internalMargin: 0.3,
      __proto__polluted: { x: 1 },
    };

    const appointment = normalizeAppointment(raw, fr);

    const { internalMargin: _m, __proto__polluted: _x, ...kept } = raw;
    // Strict equality also fails on a key present with the value undefined, so optional fields
    // that were not sent, such as patientName, must be absent altogether. The price of 0 and the
    // false flag are filled in because the raw record has neither.
    expect(appointment).toStrictEqual({ ...kept, date: expect.any(String), time: expect.any(String), price: 0, isUrgentConsultation: false });
  });

  it("removes the payment secrets at any depth and keeps everything else", () => {
    const appointment = normalizeAppointment(
      {
        paymentMetadata: {
          methodId: "visa",
          cardNumber: "4111111111111111",
          cvv: "123",
          otpCode: "999999",
          values: { holder: "Awa", cardNumber: "4111111111111111", nested: [{ cvv: "321", label: "x" }] },
        },
      },
      fr,
    );

    // Only the secret entries go. Their containers stay, so the object inside the nested list
    // survives with its label.
    expect(appointment.paymentMetadata).toStrictEqual({ methodId: "visa", values: { holder: "Awa", nested: [{ label: "x" }] } });
  });

  // The choice rests on paymentMetadata being a record, not on its mere presence: a text there
  // falls through to the payment's metadata, and a list in that place is refused too.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["the payment record's metadata when paymentMetadata is absent", { payment: { metadata: { methodId: "mtn", otpCode: "1" } } }, { methodId: "mtn" }],
    ["paymentMetadata before the payment record's", { paymentMetadata: { a: 1 }, payment: { metadata: { b: 2 } } }, { a: 1 }],
    ["no metadata when neither is a record", { paymentMetadata: "visa", payment: { metadata: [1] } }, undefined],
  ])("takes %s", (_label, raw, expected) => {
    expect(normalizeAppointment(raw, fr).paymentMetadata).toStrictEqual(expected);
  });

  it("never throws and gives a storable record without secrets for any value", () => {
    // Arbitrary values rarely have the right keys, so the third generator builds records that do,
    // with arbitrary contents, to reach the price, instant and metadata handling.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.jsonValue(), fc.record({ paymentMetadata: fc.anything(), price: fc.anything(), appointmentAt: fc.anything() })), (raw) => {
        const appointment = normalizeAppointment(raw, fr);
        expect(typeof appointment.price).toBe("number");
        expect(Number.isFinite(appointment.price)).toBe(true);
        // Formatting an invalid Date throws a RangeError, so reaching this line also shows that
        // unparsable instants were replaced before formatting.
        expect(typeof appointment.date).toBe("string");
        expect(containsSecret(appointment)).toBe(false);
        // Compared as stored text: JSON itself turns -0 into 0.
        const stored = JSON.stringify(appointment);
        // A stored appointment must survive being read back unchanged. This relies on the fixed
        // current time: a record without an instant takes its day and time from it on both passes.
        expect(JSON.stringify(normalizeAppointment(JSON.parse(stored), fr))).toBe(stored);
      }),
    );
  });

  it("strips secrets from any nested JSON", () => {
    // Three secret names and two ordinary ones, so random dictionaries hit a secret often and also
    // nest under keys that are kept.
    const secretKey = fc.constantFrom("cardNumber", "cvv", "otpCode", "label", "values");
    // The node generator refers to itself, which places secrets at varying depths inside objects
    // and lists; the small depth size keeps the trees from growing too far.
    const tree = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: "small" }, fc.jsonValue(), fc.dictionary(secretKey, tie("node")), fc.array(tie("node"))),
    })).node;
    fc.assert(
      fc.property(tree, (value) => {
        expect(containsSecret(stripPaymentSecrets(value))).toBe(false);
      }),
    );
  });

  it("keeps a __proto__ entry of the server's metadata as data", () => {
    // The record comes from JSON.parse because that makes "__proto__" an own key; in an object
    // literal the same key would set the prototype instead.
    const appointment = normalizeAppointment(JSON.parse('{"paymentMetadata":{"__proto__":{"isAdmin":true},"methodId":"mtn"}}'), fr);

    // Copying the key by plain assignment would replace the copy's prototype and lose the entry.
    // The next check, on the serialised form, shows it is still there as data.
    expect(Object.getPrototypeOf(appointment.paymentMetadata)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(appointment.paymentMetadata))).toStrictEqual(JSON.parse('{"__proto__":{"isAdmin":true},"methodId":"mtn"}'));
  });

  it("survives a metadata record that refers to itself", () => {
    const metadata: Record<string, unknown> = { methodId: "visa" };
    metadata.self = metadata;

    // The inner reference is met while its own object is still being copied, so it yields
    // undefined and its key is left out instead of recursing without end.
    expect(normalizeAppointment({ paymentMetadata: metadata }, fr).paymentMetadata).toStrictEqual({ methodId: "visa" });
  });
});

describe("normalizeAppointmentList", () => {
  // A bad entry costs only itself: of the five in the second case, the number, null, text and
  // nested list go and the one record stays.
  it.each<[string, unknown, number]>([
    ["a list keeps its records", [{ id: "a" }, { id: "b" }], 2],
    ["entries that are not records are left out", [{ id: "a" }, 5, null, "x", [1]], 1],
    ["a record is not a list", { id: "a" }, 0],
    ["null gives none", null, 0],
  ])("%s", (_label, value, count) => {
    expect(normalizeAppointmentList(value, fr)).toHaveLength(count);
  });
});
