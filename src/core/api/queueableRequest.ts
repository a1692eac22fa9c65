// Which requests the offline queue handles at all: changes to the API.

export type QueuedMethod = "POST" | "PUT" | "PATCH" | "DELETE";
export const queuedMethods: readonly QueuedMethod[] = ["POST", "PUT", "PATCH", "DELETE"];
/** Made once per change and sent with each of its tries, so the service does it once. */
export const IDEMPOTENCY_HEADER = "idempotency-key";

function pageOrigin(): string {
  const origin = typeof window !== "undefined" ? window.location?.origin : undefined;
  return origin && origin !== "null" ? origin : "http://localhost";
}

export function isRequestObject(target: unknown): target is Request {
  return typeof Request !== "undefined" && target instanceof Request;
}

/** The target's address resolved against the page's origin, or null. */
export function resolveRequestAddress(target: unknown): URL | null {
  let address: string;
  if (typeof target === "string") address = target;
  else if (target instanceof URL) address = target.href;
  else if (isRequestObject(target)) address = target.url;
  else return null;
  try {
    return new URL(address, pageOrigin());
  } catch {
    return null;
  }
}

export function requestMethod(target: unknown, init?: RequestInit): string {
  if (typeof init?.method === "string" && init.method) return init.method.toUpperCase();
  if (isRequestObject(target)) return target.method.toUpperCase();
  return "GET";
}

export function isQueueableRequest(target: unknown, init?: RequestInit): boolean {
  const address = resolveRequestAddress(target);
  if (!address || !address.pathname.startsWith("/api/")) return false;
  return (queuedMethods as readonly string[]).includes(requestMethod(target, init));
}

