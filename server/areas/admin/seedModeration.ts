/*
 * Supplies the first entries of the moderation log, dated backwards from the given instant.
 */
import type { ModerationEntry } from "./types";

// The administrators' recent moderation, relative to the service's start.
export function seedModeration(now: number): ModerationEntry[] {
  // Takes minutes, hence products such as 2 * 24 * 60 for two days; the ages must grow down the
  // list to keep it newest first.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  return [
    { id: "mod-1", action: "Publication masquée", target: "Fil public · message publicitaire", moderatorName: "Claire Dubois", occurredAt: ago(90) },
    { id: "mod-2", action: "Compte médecin validé", target: "Dr Hugo Lefèvre", moderatorName: "Claire Dubois", occurredAt: ago(2 * 24 * 60) },
    { id: "mod-3", action: "Commentaire de live supprimé", target: "Live Dr Élise Moreau", moderatorName: "Claire Dubois", occurredAt: ago(9 * 24 * 60) },
  ];
}
