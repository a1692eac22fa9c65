/*
 * Builds the receipt of one appointment as a complete HTML page and prints it. The facts become
 * label and value pairs, with French placeholders where something is missing, and these pairs are
 * then escaped and set into a page that carries its own styles. Printing hands that page to the
 * shared print helper. The rows can also be read alone, without the page.
 */
import type { Appointment } from "../../core/stores/appointments/appointment";
import { escapeHtml, printDocument } from "../../core/print/printWindow";
import { receiptAmount } from "../payment/receipt";

// The printable receipt of one appointment: every value goes in as escaped text.

type ReceiptFacts = Pick<Appointment, "id" | "receiptCode" | "consultationTicketCode" | "doctorName" | "type" | "price" | "receiptExpiresAt">;

/**
 * Gives the expiry as a long French date with a short time, in the device's time zone, or a
 * placeholder when it is missing or unreadable.
 */
function validity(receiptExpiresAt: string | undefined): string {
  if (!receiptExpiresAt) return "À confirmer";
  const instant = new Date(receiptExpiresAt);
  // `format` throws a RangeError on an invalid date, so this check has to come first.
  if (Number.isNaN(instant.getTime())) return "À confirmer";
  return new Intl.DateTimeFormat("fr-FR", { dateStyle: "long", timeStyle: "short" }).format(instant);
}

/**
 * Values are returned unescaped, so a caller that puts them into HTML must escape them. `||` lets
 * an empty code fall back to its placeholder too, while `??` replaces only null or undefined.
 */
export function appointmentReceiptRows(appointment: ReceiptFacts): Array<[label: string, value: string]> {
  return [
    ["Code reçu", appointment.receiptCode || "À générer"],
    ["Ticket", appointment.consultationTicketCode || "En attente de validation"],
    ["Médecin", appointment.doctorName ?? ""],
    ["Type", appointment.type ?? ""],
    ["Montant", receiptAmount(appointment.price)],
    ["Validité", validity(appointment.receiptExpiresAt)],
  ];
}

export function appointmentReceiptDocument(appointment: ReceiptFacts): string {
  // The appointment's id stands in until a receipt code exists, as in "Reçu apt-9".
  const title = `Reçu ${appointment.receiptCode || appointment.id}`;
  const rows = appointmentReceiptRows(appointment)
    .map(([label, value]) => `<div class="row"><span>${escapeHtml(label)}</span><b>${escapeHtml(value)}</b></div>`)
    .join("\n");
  // The title holds the code or id from the data, so it is escaped like the rows; `rows` is
  // already markup and goes in as it is.
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:32px 16px;background:#f1f5f9;font-family:system-ui,sans-serif;color:#0f172a}
.card{max-width:760px;margin:0 auto;background:#fff;border-radius:20px;overflow:hidden;box-shadow:0 4px 24px rgba(15,23,42,.12)}
.band{background:linear-gradient(90deg,#0F6A63,#4FD1C5);color:#fff;padding:24px 28px}
.band small{font-variant:small-caps;letter-spacing:.08em;font-size:15px}.band h1{margin:6px 0 0;font-size:24px}
.rows{padding:12px 28px 24px}.row{display:flex;justify-content:space-between;gap:16px;padding:12px 0;border-bottom:1px solid #e2e8f0}
.row span{font-size:12px;text-transform:uppercase;letter-spacing:.06em;color:#64748b}.row b{text-align:right}</style></head>
<body><div class="card"><div class="band"><small>Dr Varen</small><h1>Reçu professionnel</h1></div><div class="rows">
${rows}
</div></div></body></html>`;
}

/** Prints the appointment's receipt; nothing happens when no window opens. */
export function printAppointmentReceipt(appointment: ReceiptFacts, target: Pick<Window, "open"> = window): boolean {
  // The result is the helper's own: true once printed, false when `open` gives no window.
  return printDocument(appointmentReceiptDocument(appointment), target);
}
