import { errorText, idSegment, isRecord, readJsonLeniently, sendJson } from "../../core/api/request";
import { pricingNumber } from "../../core/pricing/pricingProfile";
import { fetchGlobalPricing } from "../../core/pricing/pricingRequests";
import { buildFinanceOverview, readPayments, type FinanceOverview } from "./payment";

export const financeRequestTexts = {
  reviewFailed: "Impossible de traiter ce paiement externe.",
} as const;

async function getLeniently(path: string, token: string): Promise<{ ok: boolean; body: unknown }> {
  const response = await fetch(path, { headers: { Authorization: `Bearer ${token}` }, cache: "no-store" });
  return { ok: response.ok, body: await readJsonLeniently(response) };
}

/**
 * The three reads behind the finance tiles, sent together. When the payments or
 * the commission rate get no answer, or an answer with an error status, the whole
 * load gives null: sums built from them would be wrong, so the page keeps the
 * figures it shows (or the empty overview) and says they could not be loaded.
 * The administration overview is asked for too, but nothing of it is shown.
 */
export async function loadFinanceData(token: string): Promise<FinanceOverview | null> {
  try {
    const [payments, , pricing] = await Promise.all([
      getLeniently("/api/admin/payments", token),
      getLeniently("/api/admin/dashboard/overview", token),
      fetchGlobalPricing({ token }),
    ]);
    if (!payments.ok || !pricing.ok) return null;
    const body = pricing.body;
    const rate = isRecord(body) && isRecord(body.pricing) ? pricingNumber(body.pricing.commissionRate) : 0;
    return buildFinanceOverview(readPayments(payments.body), rate);
  } catch {
    return null;
  }
}

/** PATCH the administrators' decision on one declared payment; a refusal raises the server's text. */
export async function sendExternalPaymentDecision(token: string, appointmentId: string, approved: boolean): Promise<void> {
  // An id that cannot stay one path segment would address another endpoint.
  const segment = idSegment(appointmentId);
  if (segment === null) throw new Error(financeRequestTexts.reviewFailed);
  const answer = await sendJson(`/api/admin/appointments/${segment}/external-payment`, {
    method: "PATCH",
    body: { approved },
    token,
  });
  if (!answer.ok) throw new Error(errorText(answer.body, financeRequestTexts.reviewFailed));
}
