import { readText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

// One place for the request conventions: JSON bodies, the bearer header read
// at the time of the request, lenient reading and French error texts.

export function readToken(): string | null {
  const token = readText(storageKeys.token);
  return token ? token : null;
}

/** The `Authorization` header for `token` (the stored one by default), or none. */
export function bearerHeaders(token: string | null = readToken()): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The parsed body and whether it was JSON at all (an empty or broken one is not). */
async function readBody(response: Response): Promise<{ body: unknown; readable: boolean }> {
  try {
    const text = await response.text();
    if (!text) return { body: null, readable: false };
    return { body: JSON.parse(text) as unknown, readable: true };
  } catch {
    return { body: null, readable: false };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The offline queue's acceptance of a change it keeps on the device for later: `{ queued: true }`. */
export function isQueuedReply(body: unknown): boolean {
  return isRecord(body) && body.queued === true;
}

/** The server's `error` text when it gives one, else `fallback`. */
export function errorText(body: unknown, fallback: string): string {
  if (isRecord(body) && typeof body.error === "string" && body.error.trim()) return body.error;
  return fallback;
}

export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
  }
}

export interface JsonRequest {
  method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /** Sent as JSON; leave out for no body. */
  body?: unknown;
  /** The bearer token: the stored one by default, `null` to send none. */
  token?: string | null;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  cache?: RequestCache;
}

export interface JsonAnswer {
  ok: boolean;
  status: number;
  /** The parsed body; null when it was empty or not JSON. */
  body: unknown;
  /** The body was JSON, for the readers that treat anything else as a failure. */
  readable: boolean;
  /** The answer's entity tag, when it has one: sent back in If-None-Match, it gets a 304 while nothing changed. */
  etag?: string;
}

/** The parsed body, or null when it is empty or not JSON. */
export async function readJsonLeniently(response: Response): Promise<unknown> {
  return (await readBody(response)).body;
}

/** Sends one request and reads the answer leniently; network errors raise. */
export async function sendJson(url: string, request: JsonRequest = {}): Promise<JsonAnswer> {
  const { method = "GET", body, headers = {}, signal, cache } = request;
  const token = request.token === undefined ? readToken() : request.token;
  const response = await fetch(url, {
    method,
    headers: {
      ...(body !== undefined ? { "Content-Type": "application/json" } : {}),
      ...bearerHeaders(token),
      ...headers,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
    signal,
    cache,
  });
  return answerOf(response);
}

/** Sends a multipart form; the platform writes its content type with the boundary. */
export async function sendForm(url: string, form: FormData, request: Omit<JsonRequest, "body"> = {}): Promise<JsonAnswer> {
  const { method = "POST", headers = {}, signal } = request;
  const token = request.token === undefined ? readToken() : request.token;
  const response = await fetch(url, { method, headers: { ...bearerHeaders(token), ...headers }, body: form, signal });
  return answerOf(response);
}

async function answerOf(response: Response): Promise<JsonAnswer> {
  const etag = response.headers?.get("ETag");
  return { ok: response.status >= 200 && response.status <= 299, status: response.status, ...(await readBody(response)), ...(etag ? { etag } : {}) };
}

/** The error a refused answer raises: the server's text or `fallback`. */
export function refusalError(answer: JsonAnswer, fallback: string): ApiError {
  const code = isRecord(answer.body) && typeof answer.body.code === "string" ? answer.body.code : undefined;
  return new ApiError(errorText(answer.body, fallback), answer.status, code);
}

/** Like `sendJson`, but an unsuccessful answer raises an `ApiError` with the server's text or `fallback`. */
export async function requestJson(url: string, request: JsonRequest, fallback: string): Promise<unknown> {
  const answer = await sendJson(url, request);
  if (!answer.ok) throw refusalError(answer, fallback);
  return answer.body;
}

/** Encodes an id as exactly one path segment. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/**
 * `pathSegment` for ids from data, or null when no encoding can keep the id in
 * its segment: browsers resolve "", "." and ".." (even percent-encoded) and the
 * request would reach another endpoint.
 */
export function idSegment(id: unknown): string | null {
  if (typeof id !== "string" && typeof id !== "number") return null;
  const text = String(id);
  if (text === "" || text === "." || text === "..") return null;
  return pathSegment(text);
}
