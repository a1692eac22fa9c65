/*
 * Turns a record's loosely typed history into at most three display cards. The exported function
 * walks the entries in order, maps each record by its type, and drops those that give no card.
 * Texts and dates are checked on the way, so a blank title or an unreadable date gets a default
 * instead of failing.
 */
import { isRecord } from "../../core/api/request";

export type ResultTone = "green" | "amber";

export interface RecentResult {
  key: string;
  title: string;
  /** The local date, in the device's locale. */
  date: string;
  status: string;
  tone: ResultTone;
}

const LIMIT = 3;

/**
 * A blank text counts as absent, but a kept one is returned untrimmed.
 */
const filled = (value: unknown): string | null => (typeof value === "string" && value.trim() ? value : null);

function localDate(value: unknown, now: Date): string {
  // Date.parse gives NaN for text such as "hier", and the card then shows today's date.
  const time = typeof value === "string" ? Date.parse(value) : Number.NaN;
  return (Number.isNaN(time) ? now : new Date(time)).toLocaleDateString();
}

function resultOf(entry: Record<string, unknown>, now: Date): Omit<RecentResult, "key"> | null {
  switch (entry.type) {
    case "lab_result": {
      const status = filled(entry.status) ?? "Normal";
      return {
        title: filled(entry.title) ?? "Résultat de laboratoire",
        date: localDate(entry.createdAt, now),
        status,
        tone: status.toLowerCase().includes("review") ? "amber" : "green",
      };
    }
    case "prescription":
      return {
        title: `Ordonnance : ${filled(entry.diagnosis) ?? "Suivi clinique"}`,
        date: localDate(entry.createdAt, now),
        status: "À revoir",
        tone: "amber",
      };
    case "consultation_access":
      return { title: "Consultation archivée", date: localDate(entry.grantedAt, now), status: "Normal", tone: "green" };
    default:
      return null;
  }
}

/** The first three clinical entries of the record's history, newest first as the server sends them. */
export function recentResults(history: unknown, now: Date = new Date()): RecentResult[] {
  if (!Array.isArray(history)) return [];
  const results: RecentResult[] = [];
  for (const [index, entry] of history.entries()) {
    // Counts cards kept, not entries read, so skipped entries use up no place.
    if (results.length >= LIMIT) break;
    if (!isRecord(entry)) continue;
    const result = resultOf(entry, now);
    // The index is the place in the history: a note followed by a prescription without id gives
    // "entry-1".
    if (result) results.push({ key: filled(entry.id) ?? `entry-${index}`, ...result });
  }
  return results;
}
