import type { LiveComment, LiveSession } from "../../core/stores/social/liveSession";
import { sortTime } from "../sortTime";

export const SHOWN_COMMENTS = 24;
export const DEFAULT_LIVE_TITLE = "Session en direct Dr Varen";
export const DEFAULT_LIVE_DESCRIPTION = "Questions, éducation santé et conseils en direct.";
export const FALLBACK_HOST_NAME = "Dr Varen";

export type FeedLabel = "Abonnements" | "Pour vous";
export const feedLabels: readonly FeedLabel[] = ["Abonnements", "Pour vous"];

/** Active lives of doctors and administrators, newest first. */
export function listedLives(sessions: readonly LiveSession[]): LiveSession[] {
  return sessions
    .filter((live) => live.active && (live.hostRole === "doctor" || live.hostRole === "admin"))
    .sort((a, b) => sortTime(b.startedAt) - sortTime(a.startedAt) || 0);
}

/** The selected live when it is listed, else the newest. */
export function shownLiveOf(listed: readonly LiveSession[], selectedId: string | null): LiveSession | null {
  return listed.find((live) => live.id === selectedId) ?? listed[0] ?? null;
}

export function ownLiveOf(listed: readonly LiveSession[], userId: string | undefined): LiveSession | null {
  if (!userId) return null;
  return listed.find((live) => live.hostId === userId) ?? null;
}

/** The latest comments of the live, oldest first. */
export function shownCommentsOf(comments: readonly LiveComment[], liveId: string | undefined): LiveComment[] {
  if (!liveId) return [];
  const own = comments.filter((comment) => comment.liveId === liveId).sort((a, b) => sortTime(a.createdAt) - sortTime(b.createdAt) || 0);
  return own.slice(Math.max(0, own.length - SHOWN_COMMENTS));
}

export interface LiveEngagementCounters {
  likes: number;
  comments: number;
  shares: number;
  viewers: number;
}

export function liveEngagementCounters(shownComments: number): LiveEngagementCounters {
  return {
    likes: 92 * shownComments + 1200,
    comments: shownComments + 32,
    shares: Math.max(12, 3 * shownComments),
    viewers: 28 * shownComments + 118,
  };
}

/** Tenths taken halves upward, written with a full stop in every language. */
function tenths(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

export function formatCompactCount(n: number): string {
  if (n >= 1_000_000) return `${tenths(n / 1_000_000)}M`;
  if (n >= 1000) return `${tenths(n / 1000)}K`;
  return String(Math.round(n));
}

/** Minutes since the start (at least one), or hours from the hour on. */
export function formatLiveElapsed(startedAt: string, now: number = Date.now()): string {
  const started = Date.parse(startedAt);
  const exact = Number.isNaN(started) ? 1 : Math.round((now - started) / 60_000);
  const minutes = Math.max(1, exact);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.round(minutes / 60)} h`;
}

export function hostNameOf(live: LiveSession | null): string {
  return live?.hostName || FALLBACK_HOST_NAME;
}

export function hostLine(live: LiveSession): string {
  return live.hostRole === "admin" ? "Salle de contrôle admin" : "Direct médecin";
}

export function shareText(live: LiveSession | null): string {
  return `${hostNameOf(live)} : ${live?.title ?? ""}`;
}

export interface ShareTarget {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

/** The system share sheet when there is one, else the clipboard; nothing confirms either. */
export async function shareLive(live: LiveSession | null, url: string, target: ShareTarget = navigator): Promise<void> {
  const text = shareText(live);
  try {
    if (typeof target.share === "function") await target.share({ title: "Dr Varen Live", text, url });
    else await target.clipboard?.writeText(text);
  } catch {
    // A dismissed share sheet or a refused clipboard simply ends the action.
  }
}
