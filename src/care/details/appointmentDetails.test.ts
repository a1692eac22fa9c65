/*
 * Covers the pieces behind an appointment's detail page: when the consultation may be started and
 * what is said meanwhile, how its type is shown, its printable receipt, and the cancellation
 * reason that is kept. Time is passed in as an argument, so the gate cases give the same result
 * whenever they run. The receipt cases go from rows to HTML to printing, the order in which the
 * receipt code itself builds on them.
 */
import { describe, expect, it, vi } from "vitest";
import { cancelReasonText } from "../cancel/cancelReasons";
import { appointmentReceiptDocument, appointmentReceiptRows, printAppointmentReceipt } from "./appointmentReceipt";
import { consultationTypeRow } from "./consultationTypes";
import { appointmentInstant, MAX_TIMER_MS, nextGateCheckMs, startButtonLabel, startGateOpen, startStateLine } from "./startGate";

const now = new Date("2026-03-10T08:00:00.000Z");
/**
 * An instant the given number of minutes from `now`; negative values lie in the past.
 */
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

describe("start gate", () => {
  // Columns are the label, the appointment's facts, minutes from `now`, whether the gate is open,
  // and the line shown. Gate and line are separate answers: an unpaid appointment an hour past
  // reads as ready while its gate stays shut, and an upcoming one under external validation is
  // open while its line still says waiting.
  it.each<[string, Record<string, unknown>, number, boolean, RegExp]>([
    ["an upcoming one a minute ahead", { status: "Upcoming" }, 1, false, /^Le bouton démarrer se déverrouille à /],
    ["an upcoming one at its instant", { status: "Upcoming" }, 0, true, /^Votre consultation est prête\.$/],
    ["an urgent one a day ahead", { status: "Urgent" }, 24 * 60, true, /^Votre consultation est prête\.$/],
    ["one marked urgent a day ahead", { status: "Pending Payment", isUrgentConsultation: true }, 24 * 60, true, /prête/],
    ["a pending payment in the past", { status: "Pending Payment" }, -60, false, /^Votre consultation est prête\.$/],
    ["a completed one", { status: "Completed" }, -60, false, /prête/],
    ["an external validation", { status: "Upcoming", paymentValidationStatus: "pending_external" }, -5, true, /^En attente de validation du paiement externe/],
    ["an awaiting validation status", { status: "Awaiting External Validation" }, 60, false, /^En attente de validation du paiement externe/],
  ])("%s", (_label, facts, minutes, open, line) => {
    // The row's facts are spread last, so a row can override the non-urgent default.
    const appointment = { isUrgentConsultation: false, ...facts } as Parameters<typeof startGateOpen>[0];
    expect(startGateOpen(appointment, at(minutes), now)).toBe(open);
    expect(startStateLine(appointment, at(minutes), now, "fr-FR")).toMatch(line);
  });

  it("counts an appointment without an instant as due at the drawing time", () => {
    // `toBe` compares identity: the fallback is the very `now` object passed in, for a missing and
    // for an unreadable date alike.
    expect(appointmentInstant({}, now)).toBe(now);
    expect(appointmentInstant({ appointmentAt: "pas une date" }, now)).toBe(now);
    expect(appointmentInstant({ appointmentAt: at(5).toISOString() }, now).getTime()).toBe(at(5).getTime());
  });

  // Null means there is nothing left to wait for, which includes the exact instant, when the gate
  // is already open. Forty days is 3,456,000,000 ms, above the 2,147,483,647 ms a browser timer
  // can hold, so the wait is cut to `MAX_TIMER_MS` and the gate has to be checked again
  // afterwards.
  it.each<[string, number, number | null]>([
    ["a minute ahead", 60_000, 60_000],
    ["past", -1, null],
    ["now", 0, null],
    ["beyond the longest timer", 40 * 24 * 3_600_000, MAX_TIMER_MS],
  ])("waits for an instant %s", (_label, left, wait) => {
    expect(nextGateCheckMs(new Date(now.getTime() + left), now)).toBe(wait);
  });

  // Messaging keeps its own label even with the gate shut, whereas a closed voice call reads as
  // locked.
  it.each([
    ["In Person", true, "Voir les détails de visite"],
    ["Messaging", false, "Ouvrir la messagerie"],
    ["Video Call", true, "Démarrer la consultation"],
    ["Voice Call", false, "Consultation verrouillée"],
  ] as const)("labels a %s button (open %s) %j", (type, open, label) => {
    expect(startButtonLabel(type, open)).toBe(label);
  });
});

describe("consultation types", () => {
  it("shows a type the app does not know as a video call", () => {
    expect(consultationTypeRow("Hologramme")).toMatchObject({ label: "Appel vidéo", duration: "30 minutes", line: "Session sécurisée à distance" });
    // Plain indexing with `__proto__` would return `Object.prototype`, which has no label; the
    // own-property check sends it to the video call row instead.
    expect(consultationTypeRow("__proto__").label).toBe("Appel vidéo");
    expect(consultationTypeRow("In Person")).toMatchObject({ duration: "45 minutes", line: "Présence à la clinique" });
  });
});

describe("appointment receipt", () => {
  // Has no codes or expiry, a name holding markup and a price that is not a number, so each
  // fallback shows at once.
  const bare = { id: "apt-9", doctorName: "<script>x</script>", type: "Video Call", price: Number.NaN };

  it("fills the missing codes and expiry and titles by the appointment id", () => {
    // The rows still hold the raw name; escaping happens only when the document is built.
    expect(appointmentReceiptRows(bare)).toStrictEqual([
      ["Code reçu", "À générer"],
      ["Ticket", "En attente de validation"],
      ["Médecin", "<script>x</script>"],
      ["Type", "Video Call"],
      ["Montant", "0 XOF"],
      ["Validité", "À confirmer"],
    ]);
    expect(appointmentReceiptDocument(bare)).toContain("<title>Reçu apt-9</title>");
  });

  it("writes every value as text", () => {
    // The type starts with `">` to try to close an attribute and a tag, and the code puts markup
    // in the title as well as in a row.
    const html = appointmentReceiptDocument({ ...bare, receiptCode: "R&<1>", type: '"><img src=x onerror=alert(1)>' });
    expect(html).toContain("&lt;script&gt;x&lt;/script&gt;");
    expect(html).not.toContain("<script>");
    expect(html).not.toContain("<img");
    expect(html).toContain("<title>Reçu R&amp;&lt;1&gt;</title>");
  });

  it("prints through a window without a link back, and does nothing when none opens", () => {
    // `opener` starts as an object, so finding null afterwards proves that printing cleared it.
    const popup = { opener: {} as unknown, document: { open: vi.fn(), write: vi.fn(), close: vi.fn() }, focus: vi.fn(), print: vi.fn() };
    expect(printAppointmentReceipt(bare, { open: () => popup as unknown as Window })).toBe(true);
    expect(popup.opener).toBeNull();
    expect(popup.print).toHaveBeenCalledTimes(1);
    expect(printAppointmentReceipt(bare, { open: () => null })).toBe(false);
  });
});

describe("cancellation reason", () => {
  // Free text counts only with "Autre", where it is trimmed; if nothing remains, "Autre" itself is
  // kept.
  it.each([
    ["Je me suis rétabli", "texte caché", "Je me suis rétabli"],
    ["Autre", "  Déménagement  ", "Déménagement"],
    ["Autre", "   ", "Autre"],
  ])("keeps %j with %j as %j", (reason, free, kept) => {
    expect(cancelReasonText(reason, free)).toBe(kept);
  });
});
