import { escapeHtml, printDocument } from "../../core/print/printWindow";

// The result page's rules and its printable receipt; apart from the payment page's code so each page loads only its own.

export type ResultState = "external-pending" | "phone-pending" | "confirmed";

/** First match wins: an external validation outranks a pending phone confirmation. */
export function resultStateOf(appointment: Record<string, unknown>, transaction: unknown): ResultState {
  if (appointment.status === "Awaiting External Validation" || appointment.paymentValidationStatus === "pending_external") {
    return "external-pending";
  }
  if (transaction != null && appointment.status === "Pending Payment") return "phone-pending";
  return "confirmed";
}

/** Whole number, no grouping, then the currency. */
export const receiptAmount = (price: number, currency = "XOF"): string =>
  `${Math.round(Number.isFinite(price) ? price : 0)} ${currency}`;


export interface ReceiptView {
  id: string;
  receiptCode?: string;
  ticketCode?: string;
  price: number;
  status: string;
  doctorName?: string;
}

export function receiptDocument(view: ReceiptView): string {
  const title = `Reçu ${view.receiptCode || view.id}`;
  const line = (label: string, value: string) => `<p><b>${escapeHtml(label)}</b> ${escapeHtml(value)}</p>`;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{margin:0;background:#f1f5f9;font-family:system-ui,sans-serif;color:#0f172a}
.card{max-width:560px;margin:40px auto;background:#fff;border-radius:16px;overflow:hidden;box-shadow:0 4px 24px rgba(15,23,42,.12)}
.band{background:#0e7490;color:#fff;padding:20px 24px}.band span{font-size:13px;letter-spacing:.08em;text-transform:uppercase}
.band h1{margin:6px 0 0;font-size:22px}.body{padding:20px 24px}p{margin:10px 0}.who{font-weight:600;color:#0e7490}</style></head>
<body><div class="card"><div class="band"><span>Dr Varen</span><h1>Reçu de consultation</h1></div><div class="body">
${view.doctorName ? `<p class="who">${escapeHtml(view.doctorName)}</p>` : ""}
${line("Code reçu :", view.receiptCode || "En attente")}
${line("Code ticket :", view.ticketCode || "En attente de validation")}
${line("Montant :", receiptAmount(view.price))}
${line("Statut :", view.status)}
</div></div></body></html>`;
}

/** Opens the printable receipt in its own window; a blocked window does nothing. */
export function printReceipt(view: ReceiptView, target: Pick<Window, "open"> = window): boolean {
  return printDocument(receiptDocument(view), target);
}
