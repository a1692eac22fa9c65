import { sendJson, type JsonAnswer } from "../api/request";

export const globalPricingPath = "/api/pricing/global";

/**
 * GET /api/pricing/global, read leniently. The read is public: `token` null sends
 * no bearer, a text sends that one, absent sends the stored one. Raises only
 * when no answer comes.
 */
export function fetchGlobalPricing(options: { token?: string | null; signal?: AbortSignal } = {}): Promise<JsonAnswer> {
  return sendJson(globalPricingPath, { token: options.token, signal: options.signal, cache: "no-store" });
}
