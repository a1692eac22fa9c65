import { errorText, idSegment, isRecord, readJsonLeniently, sendJson } from "../../core/api/request";
import { pricingNumber } from "../../core/pricing/pricingProfile";
import { fetchGlobalPricing } from "../../core/pricing/pricingRequests";
import { buildFinanceOverview, readPayments, type FinanceOverview } from "./payment";

export const financeRequestTexts = {
  reviewFailed: "Impossible de traiter ce paiement externe.",
} as const;

async function getLeniently(path: string, token: string): Promise<unknown> {
  const response = await fetch(path, { headers: { Authorization: `Bearer ${token}` }, cache: "no-store" });
  return readJsonLeniently(response);
}

/**
 * The three reads behind the finance tiles, sent together. A refused answer
 * counts as an empty one; a request that gets no answer at all makes the whole
 * load give null: the page then keeps the figures it shows, or the empty overview.
 */
export async function loadFinanceData(token: string): Promise<FinanceOverview | null> {
  try {
    const [payments, , pricing] = await Promise.all([
      getLeniently("/api/admin/payments", token),
      getLeniently("/api/admin/dashboard/overview", token),
      fetchGlobalPricing({ token }).then((answer) => answer.body),
    ]);
    const rate = isRecord(pricing) && isRecord(pricing.pricing) ? pricingNumber(pricing.pricing.commissionRate) : 0;
    return buildFinanceOverview(readPayments(payments), rate);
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
