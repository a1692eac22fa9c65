/*
 * Checks the helpers behind the header's action buttons: unread and live counts, bubble and dot,
 * label, target route, and the live picked for a patient. Cases are mainly table rows of inputs
 * and expected results, with sessions, messages and notifications built by the store's
 * normalizers. Nothing is rendered, since the helpers take plain facts.
 */
import { describe, expect, it } from "vitest";
import { normalizeLiveSession, type LiveSession } from "../stores/social/liveSession";
import { normalizeMessage } from "../stores/social/message";
import { normalizeNotification } from "../stores/social/notification";
import {
  actionCounter,
  actionLabel,
  activeLivesOf,
  badgeText,
  chooseLiveForPatient,
  headerCounts,
  resolveHeaderActionLink,
  showsBadgeDot,
  type HeaderActionFacts,
  type HeaderCounts,
  type LiveRouteFacts,
} from "./headerActions";

/**
 * The defaults describe a doctor on air, so a case names a role or `active` only where that
 * differs.
 */
const live = (id: string, hostId: string, hostRole = "doctor", active = true): LiveSession =>
  normalizeLiveSession({ id, hostId, hostRole, active });
const like = (userId: string, targetId: string) => ({ id: `${userId}-${targetId}`, userId, targetId, createdAt: "" });

describe("headerCounts", () => {
  // Each list mixes entries that count with ones that must not: read ones, another user's, a live
  // that has ended and a live hosted by a patient.
  const lists = {
    notifications: [
      normalizeNotification({ id: "n1", userId: "u1", read: false }),
      normalizeNotification({ id: "n2", userId: "u1", read: true }),
      normalizeNotification({ id: "n3", userId: "someone-else", read: false }),
    ],
    messages: [
      normalizeMessage({ id: "m1", receiverId: "u1", read: false }),
      normalizeMessage({ id: "m2", receiverId: "u1", read: true }),
      normalizeMessage({ id: "m3", receiverId: "all_doctors", read: false }),
      normalizeMessage({ id: "m4", receiverId: "all_patients", read: false }),
      normalizeMessage({ id: "m5", receiverId: "u2", read: false }),
    ],
    liveSessions: [live("l1", "d1"), live("l2", "a1", "admin"), live("l3", "d2", "doctor", false), live("l4", "p1", "patient")],
  };

  // For "u1", m1 counts in any role. A doctor adds m3 and a patient adds m4, giving 2 each, while
  // an administrator stays at 1. Of the lives only l1 and l2 count, as l3 is off air and l4 has a
  // patient as host.
  it.each<[string, { id: string; role: string } | null, HeaderCounts]>([
    ["a doctor counts the broadcast to every doctor", { id: "u1", role: "doctor" }, { unreadNotifications: 1, unreadMessages: 2, activeLives: 2 }],
    ["a patient counts the broadcast to every patient", { id: "u1", role: "patient" }, { unreadNotifications: 1, unreadMessages: 2, activeLives: 2 }],
    ["an administrator counts no broadcast", { id: "u1", role: "admin" }, { unreadNotifications: 1, unreadMessages: 1, activeLives: 2 }],
    ["a visitor only counts the lives", null, { unreadNotifications: 0, unreadMessages: 0, activeLives: 2 }],
  ])("%s", (_name, reader, expected) => {
    expect(headerCounts(reader, lists)).toEqual(expected);
  });

  // In the table above doctor and patient both reach 2, so swapped broadcasts would go unnoticed
  // there. A single broadcast separates them: 1 against 0.
  it("a broadcast to all_doctors counts for a doctor and not for a patient", () => {
    const only = { notifications: [], liveSessions: [], messages: [normalizeMessage({ id: "b", receiverId: "all_doctors" })] };
    expect(headerCounts({ id: "x", role: "doctor" }, only).unreadMessages).toBe(1);
    expect(headerCounts({ id: "x", role: "patient" }, only).unreadMessages).toBe(0);
  });
});

describe("an action's counter, bubble and dot", () => {
  const counts: HeaderCounts = { unreadNotifications: 3, unreadMessages: 12, activeLives: 0 };

  // The columns after the action are the counter, the bubble text and the dot. The dot stands for
  // a badge with nothing to count, except for the status action or when the page supplies its own
  // badge. The given zero must not be taken for a missing count, which would bring back the 12
  // unread messages.
  it.each<[string, HeaderActionFacts & { customBadge?: unknown }, number, string | null, boolean]>([
    ["twelve unread messages", { id: "messages", badge: true }, 12, "9+", false],
    ["unread notifications", { id: "notifications", badge: true }, 3, "3", false],
    ["a live action with no live on air", { id: "live", badge: true }, 0, null, true],
    ["a kind without a counter", { id: "news", badge: true }, 0, null, true],
    ["the status action", { id: "status", badge: true }, 0, null, false],
    ["an action without badge", { id: "messages" }, 0, null, false],
    ["a given counter wins over the kind", { id: "messages", badge: true, badgeCount: 4 }, 4, "4", false],
    ["a given counter works without badge", { badgeCount: 10 }, 10, "9+", false],
    ["a given zero with badge", { id: "messages", badge: true, badgeCount: 0 }, 0, null, true],
    ["a page's own badge replaces the dot", { id: "live", badge: true, customBadge: "x" }, 0, null, false],
    ["exactly nine", { badgeCount: 9 }, 9, "9", false],
  ])("%s", (_name, action, counter, bubble, dot) => {
    expect(actionCounter(action, counts)).toBe(counter);
    // A zero counter has no bubble, so `badgeText` is asked only for positive numbers; 9 stays
    // "9", while 10 and 12 become "9+".
    expect(counter > 0 ? badgeText(counter) : null).toBe(bubble);
    expect(showsBadgeDot(action, counter)).toBe(dot);
  });
});

describe("actionLabel", () => {
  // Rows go from the strongest source to the weakest: the explicit label, the known name of the
  // id, the id itself, then the position, here 2.
  it.each<[HeaderActionFacts, string]>([
    [{ id: "live", ariaLabel: "En direct" }, "En direct"],
    [{ id: "live" }, "Live"],
    [{ id: "history" }, "history"],
    [{}, "header-action-2"],
  ])("%j is labelled %j", (action, label) => {
    expect(actionLabel(action, 2)).toBe(label);
  });
});

describe("resolveHeaderActionLink", () => {
  // The reader's id is fixed to "me", so a live hosted by "me" is the reader's own; a null role
  // stands for a visitor.
  const facts = (role: string | null, lives: LiveSession[] = [], patientLive: LiveSession | null = null): LiveRouteFacts => ({
    reader: role ? { id: "me", role } : null,
    activeLives: lives,
    patientLive,
  });

  // An explicit link wins over the route of the id and also works without an id. Messages depend
  // on the role: doctors and administrators get the inbox, patients and visitors the assistant.
  // The "toString" row guards against a lookup that finds properties inherited from
  // `Object.prototype`.
  it.each<[HeaderActionFacts, string | null, string | null]>([
    [{ id: "notifications" }, "patient", "/notifications"],
    [{ id: "messages" }, "patient", "/ai-assistant"],
    [{ id: "messages" }, null, "/ai-assistant"],
    [{ id: "messages" }, "doctor", "/messages"],
    [{ id: "messages" }, "admin", "/messages"],
    [{ id: "doctors" }, "patient", "/doctors"],
    [{ id: "news" }, "patient", "/news"],
    [{ id: "history" }, "patient", "/history"],
    [{ id: "settings" }, "doctor", "/settings"],
    [{ id: "status" }, "patient", "/status?mode=status"],
    [{ id: "status", link: "/status?mode=status&author=x" }, "patient", "/status?mode=status&author=x"],
    [{ link: "/admin?tab=users" }, "admin", "/admin?tab=users"],
    [{ id: "unknown" }, "patient", null],
    [{ id: "toString" }, "patient", null],
    [{}, "patient", null],
  ])("%j for %s opens %s", (action, role, route) => {
    expect(resolveHeaderActionLink(action, facts(role))).toBe(route);
  });

  // In the first row another doctor's live comes first, so simply taking the first live would
  // fail. In the last row `&` and `=` must arrive as %26 and %3D, which keeps the whole id inside
  // the `live` parameter.
  it.each<[string, LiveRouteFacts, string]>([
    ["a doctor on air opens the own live", facts("doctor", [live("other", "d9"), live("mine", "me")]), "/status?mode=live&live=mine"],
    ["a doctor off air opens the form that starts a live", facts("doctor", [live("other", "d9")]), "/status?mode=live&composer=live"],
    ["an administrator on air opens the own live", facts("admin", [live("adm", "me", "admin")]), "/status?mode=live&live=adm"],
    ["a patient opens the chosen live", facts("patient", [live("l1", "d1")], live("l1", "d1")), "/status?mode=live&live=l1"],
    ["a patient without a chosen live opens the lives", facts("patient"), "/status?mode=live"],
    ["a visitor opens the lives", facts(null, [live("l1", "d1")]), "/status?mode=live"],
    [
      "a crafted id cannot add parameters",
      facts("patient", [], live("x&composer=live", "d1")),
      "/status?mode=live&live=x%26composer%3Dlive",
    ],
  ])("%s", (_name, routeFacts, route) => {
    expect(resolveHeaderActionLink({ id: "live" }, routeFacts)).toBe(route);
  });
});

describe("chooseLiveForPatient", () => {
  // The order matters: the administrator's live is first, so it is the last resort, and the ended
  // live precedes the active one of the same doctor, so `activeLivesOf` has to drop it.
  const lives = activeLivesOf([
    live("admin-live", "a1", "admin"),
    live("ended", "d-upcoming", "doctor", false),
    live("liked-live", "d-liked"),
    live("upcoming-live", "d-upcoming"),
  ]);

  // The order of choice is the doctor of the first upcoming appointment, then a liked doctor, then
  // the first live. In the second row "d-off" has no live, and the choice moves on to the likes
  // rather than to the next appointment.
  it.each<[string, { doctorId: string; status: string }[], ReturnType<typeof like>[], string | null]>([
    [
      "the doctor of the first upcoming appointment wins over a liked doctor",
      [
        { doctorId: "d-none", status: "Completed" },
        { doctorId: "d-upcoming", status: "Upcoming" },
      ],
      [like("p1", "d-liked")],
      "upcoming-live",
    ],
    ["only the first upcoming appointment counts", [{ doctorId: "d-off", status: "Upcoming" }, { doctorId: "d-upcoming", status: "Upcoming" }], [like("p1", "d-liked")], "liked-live"],
    ["a liked doctor comes next", [], [like("p1", "d-liked")], "liked-live"],
    ["another patient's like does not count", [], [like("p2", "d-liked")], "admin-live"],
    ["failing both, the first live of any host", [{ doctorId: "d-off", status: "Upcoming" }], [], "admin-live"],
  ])("%s", (_name, appointments, likes, expected) => {
    expect(chooseLiveForPatient("p1", lives, appointments, likes)?.id ?? null).toBe(expected);
  });

  it("an administrator's live never counts as the liked or the appointment's doctor", () => {
    const adminOnly = activeLivesOf([live("admin-live", "a1", "admin"), live("doctor-live", "d2")]);
    expect(chooseLiveForPatient("p1", adminOnly, [{ doctorId: "a1", status: "Upcoming" }], [like("p1", "a1")])?.id).toBe("admin-live");
    // With no live at all the result is null, not undefined.
    expect(chooseLiveForPatient("p1", [], [], [])).toBeNull();
  });
});
