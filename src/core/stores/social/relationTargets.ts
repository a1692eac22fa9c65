import type { SocialRelation } from "./relation";

/** The doctors a user's relations point to; relations without a user count as the reader's own. */
export function relationTargetIds(list: readonly SocialRelation[], userId: string | null | undefined): Set<string> {
  const ids = new Set<string>();
  for (const relation of list) if (!userId || !relation.userId || relation.userId === userId) ids.add(relation.targetId);
  return ids;
}
