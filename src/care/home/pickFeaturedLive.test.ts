/*
 * Checks which live is chosen from one shared list of four, varying only the appointment's doctor
 * and the likes while the patient stays p1. Rows compare ids, with null standing for no live.
 */
import { describe, expect, it } from "vitest";
import type { LiveSession } from "../../core/stores/social/liveSession";
import type { SocialRelation } from "../../core/stores/social/relation";
import { pickFeaturedLive } from "./pickFeaturedLive";

const live = (id: string, hostId: string, hostRole = "doctor", active = true): LiveSession => ({
  id,
  hostId,
  hostRole,
  hostName: hostId,
  hostImage: "",
  title: id,
  description: "",
  active,
  startedAt: "2026-12-26T09:00:00.000Z",
});
const like = (userId: string, targetId: string): SocialRelation => ({ id: `${userId}-${targetId}`, userId, targetId, createdAt: "" });

describe("pickFeaturedLive", () => {
  // The ended live's row names its host both as the appointment's doctor and as a liked one, so
  // only the active filter can make it null. Likewise only the role filter keeps out the liked
  // administrator.
  const lives = [live("admin-live", "admin-1", "admin"), live("liked", "dr-liked"), live("own", "dr-own"), live("ended", "dr-ended", "doctor", false)];

  it.each([
    ["the upcoming appointment's doctor first", "dr-own", [like("p1", "dr-liked")], "own"],
    ["then a liked doctor", "dr-nobody", [like("p1", "dr-liked")], "liked"],
    ["a like of another patient does not count", null, [like("p2", "dr-liked")], null],
    ["never an administrator's live, even liked", null, [like("p1", "admin-1")], null],
    ["never a live that ended", "dr-ended", [like("p1", "dr-ended")], null],
    ["nothing without an appointment or a like", null, [], null],
  ])("%s", (_case, upcomingDoctorId, likes, expected) => {
    expect(pickFeaturedLive(lives, upcomingDoctorId, likes, "p1")?.id ?? null).toBe(expected);
  });
});
