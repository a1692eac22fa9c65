import { decodeValue, encodeValue } from "../../keptState";
import type { ServiceState } from "../../state";
import { bytesMatchType } from "../community/statusRoutes";
import { seedContent } from "../content/seedContent";

export const SNAPSHOT_FORMAT = "dr-varen-backup";
export const SNAPSHOT_VERSION = 1;

/**
 * What a backup holds: the platform's managed data. Accounts, sessions and codes
 * never travel in it, so a snapshot carries no password digest or bearer token and
 * a restore cannot bring back an account or a session.
 */
const managedParts = {
  appointments: (state: ServiceState) => state.appointments,
  paymentTransactions: (state: ServiceState) => state.paymentTransactions,
  pricing: (state: ServiceState) => state.pricing,
  social: (state: ServiceState) => state.social,
  patientRecords: (state: ServiceState) => state.records.records,
  content: (state: ServiceState) => state.content,
  emergencyRequests: (state: ServiceState) => state.emergencyRequests,
  moderationLog: (state: ServiceState) => state.moderationLog,
  mobileMoney: (state: ServiceState) => state.mobileMoney,
} as const;

type PartName = keyof typeof managedParts;
const partNames = Object.keys(managedParts) as PartName[];

function assignPart(state: ServiceState, name: PartName, value: unknown): void {
  if (name === "patientRecords") state.records.records = value as ServiceState["records"]["records"];
  else (state as unknown as Record<string, unknown>)[name] = value;
}

export function createSnapshot(state: ServiceState, now = Date.now()): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const name of partNames) data[name] = JSON.parse(encodeValue(managedParts[name](state))) as unknown;
  return { format: SNAPSHOT_FORMAT, version: SNAPSHOT_VERSION, createdAt: new Date(now).toISOString(), data };
}

type Kind = "array" | "map" | "set" | "object" | "other";

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return "array";
  if (value instanceof Map) return "map";
  if (value instanceof Set) return "set";
  if (typeof value === "object" && value !== null) return "object";
  return "other";
}

/** A restored part must have the shape of the live one, down to its fields' kinds, or the routes would break on it. */
function sameShape(current: unknown, restored: unknown): boolean {
  const kind = kindOf(current);
  if (kind !== kindOf(restored)) return false;
  if (kind === "other") return typeof current === typeof restored;
  if (kind !== "object") return true;
  const live = current as Record<string, unknown>;
  const given = restored as Record<string, unknown>;
  return Object.keys(live).every((key) => Object.hasOwn(given, key) && kindOf(live[key]) === kindOf(given[key]));
}

/**
 * Restored media are served from this origin as they are: each must be a picture or a
 * video whose bytes say so, as an upload must, or a pasted snapshot could bring a page
 * that runs script.
 */
function mediaAreSafe(social: unknown): boolean {
  const media = (social as { media?: unknown }).media;
  if (!(media instanceof Map)) return false;
  for (const entry of media.values()) {
    const record = entry as { bytes?: unknown; mimeType?: unknown } | null;
    if (typeof record !== "object" || record === null) return false;
    if (!(record.bytes instanceof Uint8Array) || typeof record.mimeType !== "string" || !bytesMatchType(record.bytes, record.mimeType)) return false;
  }
  return true;
}

export type RestoreOutcome = { ok: true; restored: string[] } | { ok: false; error: string };

const INVALID = "Le snapshot ne correspond pas au format de sauvegarde Dr Varen.";

/** Checks the whole snapshot first, then replaces the parts it holds: a refused snapshot changes nothing. */
export function restoreSnapshot(state: ServiceState, snapshot: unknown): RestoreOutcome {
  if (typeof snapshot !== "object" || snapshot === null || Array.isArray(snapshot)) return { ok: false, error: INVALID };
  const record = snapshot as Record<string, unknown>;
  if (record.format !== SNAPSHOT_FORMAT || record.version !== SNAPSHOT_VERSION) return { ok: false, error: INVALID };
  const data = record.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return { ok: false, error: INVALID };
  const parts: Array<[PartName, unknown]> = [];
  for (const name of partNames) {
    if (!Object.hasOwn(data, name)) continue;
    let value: unknown;
    try {
      value = decodeValue(JSON.stringify((data as Record<string, unknown>)[name]));
    } catch {
      return { ok: false, error: INVALID };
    }
    if (!sameShape(managedParts[name](state), value) || (name === "social" && !mediaAreSafe(value))) return { ok: false, error: `${INVALID} Partie illisible : ${name}.` };
    parts.push([name, value]);
  }
  if (parts.length === 0) return { ok: false, error: INVALID };
  for (const [name, value] of parts) assignPart(state, name, value);
  return { ok: true, restored: parts.map(([name]) => name) };
}

/** Empties the managed data and puts back the default content; accounts, doctors' records and prices stay. */
export function resetManagedData(state: ServiceState): void {
  state.appointments = [];
  state.paymentTransactions = [];
  const social = state.social;
  social.statuses = [];
  social.media = new Map();
  social.lives = [];
  social.liveComments = [];
  social.publications = [];
  social.messages = [];
  social.notifications = [];
  social.relations = [];
  social.reviews = [];
  state.records.records = new Map();
  state.records.grants = new Map();
  state.records.exportTokens = new Map();
  state.content = seedContent();
  state.emergencyRequests = [];
  state.moderationLog = [];
  state.mobileMoney.transactions = [];
}
