import { broadcastIdForRole, type Message } from "../stores/social/message";
import type { AppNotification } from "../stores/social/notification";
import type { LiveSession } from "../stores/social/liveSession";
import type { SocialRelation } from "../stores/social/relation";
import { sharedPaths } from "../routing/sharedPaths";

// What the header shows beside its icons: counters, routes and labels, worked
// out from the stores' lists without React.

export type HeaderActionKind = "notifications" | "messages" | "doctors" | "news" | "history" | "settings" | "live" | "status";

/** The parts of an action that decide its counter, route and label. */
export interface HeaderActionFacts {
  id?: string;
  link?: string;
  badge?: boolean;
  badgeCount?: number;
  ariaLabel?: string;
}

export interface HeaderReader {
  id: string;
  role: string;
}

export interface HeaderCounts {
  unreadNotifications: number;
  unreadMessages: number;
  activeLives: number;
}

const isPublisher = (role: string | undefined) => role === "doctor" || role === "admin";

/** Lives that are on air and hosted by a doctor or an administrator, in the store's order. */
export function activeLivesOf(lives: readonly LiveSession[]): LiveSession[] {
  return lives.filter((live) => live.active && isPublisher(live.hostRole));
}

export function headerCounts(
  reader: HeaderReader | null,
  lists: { notifications: readonly AppNotification[]; messages: readonly Message[]; liveSessions: readonly LiveSession[] },
): HeaderCounts {
  const activeLives = activeLivesOf(lists.liveSessions).length;
  if (!reader) return { unreadNotifications: 0, unreadMessages: 0, activeLives };
  const broadcast = broadcastIdForRole(reader.role);
  return {
    unreadNotifications: lists.notifications.filter((entry) => entry.userId === reader.id && !entry.read).length,
    unreadMessages: lists.messages.filter(
      (entry) => !entry.read && (entry.receiverId === reader.id || (broadcast !== null && entry.receiverId === broadcast)),
    ).length,
    activeLives,
  };
}

export function actionCounter(action: HeaderActionFacts, counts: HeaderCounts): number {
  if (typeof action.badgeCount === "number") return Number.isFinite(action.badgeCount) ? action.badgeCount : 0;
  if (!action.badge) return 0;
  if (action.id === "notifications") return counts.unreadNotifications;
  if (action.id === "messages") return counts.unreadMessages;
  if (action.id === "live") return counts.activeLives;
  return 0;
}

export const badgeText = (counter: number): string => (counter > 9 ? "9+" : String(counter));

/** The small dot of an action that counts but has nothing to count now. */
export function showsBadgeDot(action: HeaderActionFacts & { customBadge?: unknown }, counter: number): boolean {
  return counter <= 0 && action.badge === true && !action.customBadge && action.id !== "status";
}

export function actionLabel(action: HeaderActionFacts, index: number): string {
  if (action.ariaLabel) return action.ariaLabel;
  if (action.id === "live") return "Live";
  if (action.id) return action.id;
  return `header-action-${index}`;
}

/**
 * The live a patient's live action opens: the live of the doctor of the first
 * upcoming appointment, else of the first liked doctor on air, else the first live.
 */
export function chooseLiveForPatient(
  patientId: string,
  activeLives: readonly LiveSession[],
  appointments: readonly { doctorId: string; status: string }[],
  likes: readonly SocialRelation[],
): LiveSession | null {
  const byDoctor = activeLives.filter((live) => live.hostRole === "doctor" && live.hostId !== "");
  const upcoming = appointments.find((appointment) => appointment.status === "Upcoming");
  if (upcoming && upcoming.doctorId) {
    const live = byDoctor.find((entry) => entry.hostId === upcoming.doctorId);
    if (live) return live;
  }
  const liked = new Set(likes.filter((like) => like.userId === patientId && like.targetId).map((like) => like.targetId));
  return byDoctor.find((live) => liked.has(live.hostId)) ?? activeLives[0] ?? null;
}

export interface LiveRouteFacts {
  reader: HeaderReader | null;
  activeLives: readonly LiveSession[];
  /** The live chosen for a signed-in patient, if any. */
  patientLive: LiveSession | null;
}

// Ids come from the server: encoded, so that one cannot add parameters to the route.
const liveById = (id: string) => `${sharedPaths.status}?mode=live&live=${encodeURIComponent(id)}`;

export function liveRoute({ reader, activeLives, patientLive }: LiveRouteFacts): string {
  if (reader && isPublisher(reader.role)) {
    const own = activeLives.find((live) => live.hostId === reader.id);
    return own ? liveById(own.id) : `${sharedPaths.status}?mode=live&composer=live`;
  }
  return patientLive ? liveById(patientLive.id) : `${sharedPaths.status}?mode=live`;
}

const fixedRoutes: Partial<Record<string, string>> = {
  notifications: sharedPaths.notifications,
  doctors: sharedPaths.doctors,
  news: sharedPaths.news,
  history: sharedPaths.history,
  settings: sharedPaths.settings,
  status: `${sharedPaths.status}?mode=status`,
};

/** The route an action opens, or null for an action that only reacts to taps. */
export function resolveHeaderActionLink(action: HeaderActionFacts, facts: LiveRouteFacts): string | null {
  if (action.link) return action.link;
  if (action.id === "messages") return isPublisher(facts.reader?.role) ? sharedPaths.messages : sharedPaths.assistant;
  if (action.id === "live") return liveRoute(facts);
  return (action.id && Object.hasOwn(fixedRoutes, action.id) && fixedRoutes[action.id]) || null;
}
