import { randomId } from "../platform/ids";
import type { OfflineQueueRecord, QueuedMethod } from "./offlineRecords";
import { isQueueableRequest, isRequestObject, requestMethod, resolveRequestAddress } from "./queueableRequest";
import { isRecord } from "./request";

// Which requests the offline queue may keep, and how a kept one is written down.
// Credentials, payment data and bodies that are not text never reach storage.
// Loaded on demand: only a request that must be kept needs it.

const PROFILE_UPDATE_PATH = "/api/auth/profile";
const STORE_KEY_HEADER = "x-store-admin-key";
const secretKeys = new Set(["password", "token", "actionToken", "paymentDetails", "cardNumber", "cvv", "otpCode"]);
const textContentType = /^\s*(text\/|application\/(json|[\w.+-]+\+json|x-www-form-urlencoded)\s*(;|$))/i;

/** True when any object of the JSON text, however deep, names a secret. */
export function carriesSecret(body: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return false;
  }
  // Iterative, so a deeply nested body cannot exhaust the call stack.
  const pending: unknown[] = [parsed];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (isRecord(value)) {
      for (const [key, child] of Object.entries(value)) {
        if (secretKeys.has(key)) return true;
        pending.push(child);
      }
    }
  }
  return false;
}

function requestHeaders(target: unknown, init?: RequestInit): Headers {
  if (init?.headers !== undefined) return new Headers(init.headers);
  if (isRequestObject(target)) return new Headers(target.headers);
  return new Headers();
}

/** The body as text, "" for none, or null for a body that is not text. */
async function bodyText(target: unknown, init?: RequestInit): Promise<string | null> {
  if (init?.body !== undefined) {
    if (init.body === null) return "";
    return typeof init.body === "string" ? init.body : null;
  }
  if (isRequestObject(target)) {
    if (target.body === null) return "";
    if (!textContentType.test(target.headers.get("content-type") ?? "")) return null;
    return target.clone().text();
  }
  return "";
}

/**
 * The record to keep for a queueable request, or null when the request must
 * never be kept. A request object's body is read from a copy, so `target`
 * stays sendable.
 */
export async function buildOfflineRecord(
  target: unknown,
  init: RequestInit | undefined,
  userId: string | undefined,
): Promise<OfflineQueueRecord | null> {
  const address = resolveRequestAddress(target);
  if (!address || !isQueueableRequest(target, init)) return null;
  const path = address.pathname;
  if (path.startsWith("/api/auth/") && path !== PROFILE_UPDATE_PATH) return null;

  let headers: Headers;
  let body: string | null;
  try {
    headers = requestHeaders(target, init);
    if (headers.has(STORE_KEY_HEADER)) return null;
    body = await bodyText(target, init);
  } catch {
    return null;
  }
  if (body === null || carriesSecret(body)) return null;

  const kept: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== "authorization") kept[name.toLowerCase()] = value;
  });
  const record: OfflineQueueRecord = {
    id: randomId(),
    url: path + address.search,
    method: requestMethod(target, init) as QueuedMethod,
    headers: kept,
    body,
    createdAt: new Date().toISOString(),
    retryCount: 0,
  };
  if (userId) record.userId = userId;
  return record;
}
