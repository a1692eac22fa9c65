import type { UserRole } from "../../auth/user";
import type { StatusPost } from "./statusPost";

/** The stories of one author, as the story trays show them. */
export interface StatusGroup {
  authorId: string;
  authorName: string;
  authorImage: string;
  authorRole: UserRole | string;
  /** Oldest first. */
  statuses: StatusPost[];
  latestStatus: StatusPost;
  hasUnviewed: boolean;
}

// An unreadable time sorts as the oldest rather than breaking the order.
function timeOf(status: StatusPost): number {
  const time = Date.parse(status.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

const byTime = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);

export function groupStatusesByAuthor(statuses: readonly StatusPost[]): StatusGroup[] {
  // Array sort is stable, so equal times keep their input order.
  const sorted = [...statuses].sort((a, b) => byTime(timeOf(a), timeOf(b)));
  const groups = new Map<string, StatusGroup>();
  for (const status of sorted) {
    const group = groups.get(status.authorId);
    if (!group) {
      groups.set(status.authorId, {
        authorId: status.authorId,
        authorName: status.authorName,
        authorImage: status.authorImage || status.doctorImage,
        authorRole: status.authorRole,
        statuses: [status],
        latestStatus: status,
        hasUnviewed: !status.viewed,
      });
      continue;
    }
    group.statuses.push(status);
    if (timeOf(status) >= timeOf(group.latestStatus)) group.latestStatus = status;
    if (!status.viewed) group.hasUnviewed = true;
  }
  return [...groups.values()].sort((a, b) => byTime(timeOf(b.latestStatus), timeOf(a.latestStatus)));
}
