import type { LiveSession } from "../../core/stores/social/liveSession";
import type { SocialRelation } from "../../core/stores/social/relation";

/**
 * The doctor's live the home puts forward: the one of the upcoming
 * appointment's doctor, else the first one of a doctor the patient likes.
 * An administrator's live is never put forward.
 */
export function pickFeaturedLive(
  lives: readonly LiveSession[],
  upcomingDoctorId: string | null | undefined,
  likes: readonly SocialRelation[],
  patientId: string | null | undefined,
): LiveSession | null {
  const doctorLives = lives.filter((live) => live.active && live.hostRole === "doctor");
  if (upcomingDoctorId) {
    const own = doctorLives.find((live) => live.hostId === upcomingDoctorId);
    if (own) return own;
  }
  if (!patientId) return null;
  const liked = new Set(likes.filter((like) => like.userId === patientId && like.targetId).map((like) => like.targetId));
  return doctorLives.find((live) => liked.has(live.hostId)) ?? null;
}
