/**
 * The text of a request that failed without a usable answer. The browser's own words for
 * a lost connection ("Failed to fetch", "Load failed") are English and technical: the
 * page says `network` instead, in French.
 */
export function failureText(failure: unknown, fallback: string, network = fallback): string {
  if (failure instanceof TypeError) return network;
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback;
}
