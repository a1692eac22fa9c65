import { isQueuedReply } from "../../api/request";
import { asRecord } from "./fields";
import { hasRelation, isOwn, relationFromServer, withoutRelation, type SocialRelation, type ToggleRelationType } from "./relation";

// A like or follow tap, kept apart from the relation lists so that the first
// screen, which only reads them, carries none of this.

/** The relation a tap creates on the device until the server answers. */
export function localRelation(type: ToggleRelationType, doctorId: string, userId: string, now: Date): SocialRelation {
  return { id: `local-${type}-${doctorId}-${now.getTime()}`, targetId: doctorId, userId, createdAt: now.toISOString() };
}

/** One tap of a like or follow, from its optimistic change to the server's verdict. */
export interface RelationToggle {
  doctorId: string;
  userId: string;
  wasActive: boolean;
  /** The user's relations for that doctor before the tap. */
  previous: SocialRelation[];
  local: SocialRelation;
}

export function beginRelationToggle(
  list: SocialRelation[],
  type: ToggleRelationType,
  doctorId: string,
  userId: string,
  now: Date,
): { toggle: RelationToggle; list: SocialRelation[] } {
  const previous = list.filter((relation) => isOwn(relation, doctorId, userId));
  const toggle: RelationToggle = { doctorId, userId, wasActive: previous.length > 0, previous, local: localRelation(type, doctorId, userId, now) };
  return { toggle, list: toggle.wasActive ? withoutRelation(list, doctorId, userId) : [toggle.local, ...list] };
}

/** Back to how the tap found it, keeping whatever else changed meanwhile. */
export function rollBackRelationToggle(list: SocialRelation[], toggle: RelationToggle): SocialRelation[] {
  if (!toggle.wasActive) return withoutRelation(list, toggle.doctorId, toggle.userId);
  if (hasRelation(list, toggle.doctorId, toggle.userId)) return list;
  return [...(toggle.previous.length > 0 ? toggle.previous : [toggle.local]), ...list];
}

/**
 * The server's verdict {active, relation} replaces whatever the list showed for that doctor. The
 * offline queue's acceptance carries no verdict: the tap shows as made, as the server will take it.
 */
export function settleRelationToggle(list: SocialRelation[], toggle: RelationToggle, answer: unknown): SocialRelation[] {
  const body = asRecord(answer);
  const cleared = withoutRelation(list, toggle.doctorId, toggle.userId);
  if (isQueuedReply(body)) return toggle.wasActive ? cleared : [toggle.local, ...cleared];
  if (body.active !== true) return cleared;
  const fromServer = body.relation !== null && typeof body.relation === "object" && !Array.isArray(body.relation);
  return [fromServer ? relationFromServer(body.relation) : toggle.local, ...cleared];
}
