import { IDEMPOTENCY_HEADER, type OfflineQueueRecord } from "./offlineRecords";
import { REFUSED_FALLBACK_REASON, reportOfflineRefusal } from "./offlineRefusals";
import { isExpired, OFFLINE_SEND_TIMEOUT_MS, replayOutcome, retryDelayMs, type ReplayOutcome } from "./offlineRetry";
import { announceQueueSize, recordsUpTo, storedSize, type OfflineStore } from "./offlineStore";
import { REPLAY_BUSY, withReplayLock } from "./replayLock";
import { errorText, readJsonLeniently } from "./request";
import { dateFormat } from "../i18n/formatters";

// One replay pass over the kept changes, loaded when the first pass starts.
// Each change is sent alone, within its time limit, and leaves the store as
// soon as its answer says it is done, before the next one is sent.

export const EXPIRED_REASON = "Elle attendait depuis plus de 7 jours sans pouvoir être envoyée.";

const changeKinds: ReadonlyArray<readonly [prefix: string, label: string]> = [
  ["/api/auth/profile", "Mise à jour du profil"],
  ["/api/messages", "Message"],
  ["/api/notifications", "Lecture des notifications"],
  ["/api/reviews", "Avis"],
  ["/api/publications", "Publication"],
  ["/api/status", "Statut"],
  ["/api/live", "Direct"],
  ["/api/appointments", "Rendez-vous"],
  ["/api/doctors/", "Suivi d’un médecin"],
];

// Made at first use, not when the module loads with every start: a first formatter loads the locale data.
const madeAt = () => dateFormat("fr-FR", { dateStyle: "short", timeStyle: "short" });

export function describeChange(record: Pick<OfflineQueueRecord, "url" | "createdAt">): string {
  const path = record.url.split("?")[0];
  const kind = changeKinds.find(([prefix]) => path === prefix || path.startsWith(prefix.endsWith("/") ? prefix : `${prefix}/`))?.[1] ?? "Modification";
  const made = Date.parse(record.createdAt);
  return Number.isFinite(made) ? `${kind} du ${madeAt().format(made)}` : kind;
}

export type ReplayLock = <T>(work: (renew: () => void) => Promise<T>) => Promise<T | typeof REPLAY_BUSY>;

export interface ReplayPass {
  underlying: typeof fetch;
  stores: OfflineStore[];
  isOnline: () => boolean;
  /** The signed-in user's id (none for a visitor) and token, as the pass began. */
  userId: string | undefined;
  bearer: string | null;
  timeout: (ms: number) => AbortSignal;
  now: () => number;
  lock?: ReplayLock;
}

export type PassResult =
  /** Another tab holds the queue. */
  | { kind: "busy" }
  /** The service no longer knows the session: the user's changes wait for a new sign-in. */
  | { kind: "signedOut" }
  /** Done; `nextDueAt` is when the first change that failed may be tried again. */
  | { kind: "done"; nextDueAt?: number };

type Sent = { outcome: Exclude<ReplayOutcome, "refused"> } | { outcome: "refused"; reason: string };

async function send(pass: ReplayPass, record: OfflineQueueRecord): Promise<Sent> {
  // A change kept before keys existed still needs one fixed key for all its tries.
  const headers: Record<string, string> = { [IDEMPOTENCY_HEADER]: record.id, ...record.headers };
  if (pass.bearer) headers.Authorization = `Bearer ${pass.bearer}`;
  try {
    const response = await pass.underlying(record.url, {
      method: record.method,
      headers,
      body: record.body === "" ? undefined : record.body,
      signal: pass.timeout(OFFLINE_SEND_TIMEOUT_MS),
    });
    const outcome = replayOutcome(response.status);
    if (outcome === "refused") return { outcome, reason: errorText(await readJsonLeniently(response), REFUSED_FALLBACK_REASON) };
    return { outcome };
  } catch {
    // No answer, or none within the time limit: a failed try like any other.
    return { outcome: "retry" };
  }
}

async function announce(pass: ReplayPass): Promise<void> {
  announceQueueSize(await storedSize(pass.stores));
}

function refuse(record: OfflineQueueRecord, reason: string): void {
  reportOfflineRefusal({ id: record.id, change: describeChange(record), reason });
}

async function sendAll(pass: ReplayPass, renew: () => void): Promise<PassResult> {
  const { now } = pass;
  let nextDueAt = Number.POSITIVE_INFINITY;
  for (const store of pass.stores) {
    // Changes kept while this pass runs wait for the next one.
    for await (const record of recordsUpTo(store, await store.lastSeq())) {
      // A record with no owner is a visitor's: sent only while nobody is signed in.
      if (record.userId !== pass.userId) continue;
      if (isExpired(record, now())) {
        await store.remove(record.seq);
        await announce(pass);
        refuse(record, EXPIRED_REASON);
        continue;
      }
      if (record.nextAttemptAt !== undefined && record.nextAttemptAt > now()) {
        nextDueAt = Math.min(nextDueAt, record.nextAttemptAt);
        continue;
      }
      // The network went away: the "online" trigger starts the next pass.
      if (!pass.isOnline()) return { kind: "done" };
      renew();
      const sent = await send(pass, record);
      if (sent.outcome === "signedOut") return { kind: "signedOut" };
      if (sent.outcome === "retry") {
        const failures = record.retryCount + 1;
        const due = now() + retryDelayMs(failures);
        await store.update(record.seq, { retryCount: failures, nextAttemptAt: due });
        await announce(pass);
        nextDueAt = Math.min(nextDueAt, due);
        continue;
      }
      await store.remove(record.seq);
      await announce(pass);
      if (sent.outcome === "refused") refuse(record, sent.reason);
    }
  }
  return nextDueAt === Number.POSITIVE_INFINITY ? { kind: "done" } : { kind: "done", nextDueAt };
}

/** One pass, while no other tab runs one. */
export async function runReplayPass(pass: ReplayPass): Promise<PassResult> {
  const lock = pass.lock ?? withReplayLock;
  const result = await lock((renew) => sendAll(pass, renew));
  return result === REPLAY_BUSY ? { kind: "busy" } : result;
}
