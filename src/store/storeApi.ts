import { apiUrl } from "../core/api/apiRouting";
import { errorText, idSegment, isRecord, readJsonLeniently } from "../core/api/request";
import { readStoreKey } from "./storeKey";
import {
  recordIn,
  toStoreApp,
  toStoreOverview,
  toStoreReview,
  toStoreSlider,
  toStoreUser,
  type StoreApp,
  type StoreOverview,
  type StoreReview,
  type StoreSlider,
  type StoreUser,
} from "./storeRecords";

// Every request of Pelmora Store. The store shares nothing with the clinic: no
// bearer token goes out, only the store key in its own header.

export const STORE_KEY_HEADER = "x-store-admin-key";
export const STORE_ACTION_FAILED = "Action appstore impossible.";
export const STORE_UNREACHABLE = "Pelmora Store est injoignable. Vérifiez votre connexion puis réessayez.";

export interface StoreRequestOptions {
  method?: "GET" | "POST" | "PATCH";
  headers?: Record<string, string>;
  /** The JSON text of the body. */
  body?: string;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

/**
 * Sends one request with the stored key and gives the answer's body, or null
 * for none (204, or a body that is not JSON). A refusal raises the server's
 * `error` or the store's own text; no answer at all raises a French text too.
 */
export async function storeApiRequest(path: string, options: StoreRequestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  for (const key of Object.keys(headers)) if (key.toLowerCase() === STORE_KEY_HEADER) delete headers[key];
  headers[STORE_KEY_HEADER] = readStoreKey();
  if (options.body !== undefined && !hasHeader(headers, "Content-Type")) headers["Content-Type"] = "application/json";
  let response: Response;
  try {
    response = await fetch(apiUrl(path), { ...options, headers });
  } catch {
    throw new Error(STORE_UNREACHABLE);
  }
  const body = response.status === 204 ? null : await readJsonLeniently(response);
  if (response.status < 200 || response.status > 299) throw new Error(errorText(body, STORE_ACTION_FAILED));
  return body;
}

const json = (method: "POST" | "PATCH", value: unknown): StoreRequestOptions => ({ method, body: JSON.stringify(value) });

// The public catalogue and the publisher's requests, whose pages read only the status.

/** One public list: the body of a success, null for a refusal; raises when no answer or no readable body comes. */
async function publicList(path: string): Promise<unknown> {
  const response = await fetch(apiUrl(path));
  if (response.status < 200 || response.status > 299) return null;
  const body = await readJsonLeniently(response);
  if (body === null) throw new Error(STORE_ACTION_FAILED);
  return body;
}

export const fetchStoreApps = () => publicList("/api/store/apps");
export const fetchStoreSliders = () => publicList("/api/store/sliders");

/** Whether the server accepts `key`; asked of the server itself, never of a kept copy. */
export async function checkStoreKey(key: string): Promise<boolean> {
  const response = await fetch(apiUrl("/api/platform/apps"), { headers: { [STORE_KEY_HEADER]: key.trim() }, cache: "no-store" });
  return response.ok;
}

export interface StoreDraft {
  name: string;
  category: string;
  downloadUrl: string;
  status: "draft";
  iconText: string;
  summary: string;
}

/** Submits a publisher's draft with `key`; true when the server took it. */
export async function submitDraft(key: string, draft: StoreDraft): Promise<boolean> {
  const response = await fetch(apiUrl("/api/platform/apps"), {
    method: "POST",
    headers: { [STORE_KEY_HEADER]: key.trim(), "Content-Type": "application/json" },
    body: JSON.stringify(draft),
  });
  return response.ok;
}

// The cockpit's requests, with the stored key.

export type NewStoreApp = Omit<StoreApp, "id" | "displayOrder" | "ratingScore" | "versionName">;

export async function loadOverview(): Promise<StoreOverview> {
  return toStoreOverview(await storeApiRequest("/api/platform/admin/overview"));
}

export async function createApp(app: NewStoreApp): Promise<StoreApp | null> {
  return recordIn(await storeApiRequest("/api/platform/apps", json("POST", app)), "app", toStoreApp);
}

/** The address of one record, or null for an id that no path segment can hold: such a record is not saved. */
function recordPath(prefix: string, id: string): string | null {
  const segment = idSegment(id);
  return segment === null ? null : `${prefix}/${segment}`;
}

export async function saveApp(app: StoreApp): Promise<StoreApp | null> {
  const path = recordPath("/api/platform/apps", app.id);
  return path ? recordIn(await storeApiRequest(path, json("PATCH", app)), "app", toStoreApp) : null;
}

export async function reorderApps(order: readonly { id: string; displayOrder: number }[]): Promise<void> {
  await storeApiRequest("/api/platform/admin/apps/reorder", json("PATCH", { order }));
}

export async function addSlider(slider: Omit<StoreSlider, "id">): Promise<StoreSlider | null> {
  return recordIn(await storeApiRequest("/api/platform/admin/sliders", json("POST", slider)), "slider", toStoreSlider);
}

export async function saveSlider(slider: StoreSlider): Promise<StoreSlider | null> {
  const path = recordPath("/api/platform/admin/sliders", slider.id);
  return path ? recordIn(await storeApiRequest(path, json("PATCH", slider)), "slider", toStoreSlider) : null;
}

/** The fields of the answer's `user` (only those it holds, to be written over the row), or null. */
export async function saveUser(user: StoreUser): Promise<Partial<StoreUser> | null> {
  const path = recordPath("/api/platform/admin/users", user.id);
  if (!path) return null;
  const body = await storeApiRequest(path, json("PATCH", user));
  if (!isRecord(body) || !isRecord(body.user)) return null;
  const answer = body.user;
  const read = toStoreUser(answer);
  return Object.fromEntries(Object.entries(read).filter(([name]) => name in answer && typeof answer[name] !== "object")) as Partial<StoreUser>;
}

export async function saveReview(review: StoreReview): Promise<StoreReview | null> {
  const path = recordPath("/api/platform/admin/reviews", review.id);
  return path ? recordIn(await storeApiRequest(path, json("PATCH", review)), "review", toStoreReview) : null;
}
