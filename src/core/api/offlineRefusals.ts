// Changes the queue had to give up: each is told to the user once, by the
// shell's notice, with the service's own reason.

export interface OfflineRefusal {
  id: string;
  /** Which change: its kind and when it was made, in French. */
  change: string;
  /** The service's `error` text, or the queue's own reason. */
  reason: string;
}

export const REFUSED_FALLBACK_REASON = "Le service a refusé cette modification.";
const waiting: OfflineRefusal[] = [];
const listeners = new Set<() => void>();

export function reportOfflineRefusal(refusal: OfflineRefusal): void {
  waiting.push({ ...refusal, reason: refusal.reason.trim() || REFUSED_FALLBACK_REASON });
  for (const listener of listeners) listener();
}

/** The refusals not yet shown. */
export function pendingOfflineRefusals(): readonly OfflineRefusal[] {
  return waiting.slice();
}

/** Marks the refusals shown: they are not told again. */
export function dismissOfflineRefusals(ids: readonly string[]): void {
  const shown = new Set(ids);
  for (let index = waiting.length - 1; index >= 0; index -= 1) if (shown.has(waiting[index].id)) waiting.splice(index, 1);
  for (const listener of listeners) listener();
}

export function subscribeOfflineRefusals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
