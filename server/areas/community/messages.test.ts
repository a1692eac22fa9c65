/*
 * Exercises messaging and notifications together, because sending a message also creates a
 * notification for its receiver. Each test starts its own service, so marking things read or
 * adding accounts never carries over to the next one. Most checks go through the HTTP answers as a
 * given user sees them; the co-administrator test also writes and reads the state directly. The
 * expected ids and counts come from the seeded data and must follow it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;
beforeEach(async () => {
  service = await startHarness();
});
afterEach(() => service.app.close());

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe("messages", () => {
  // message-5 reaches the patient and message-6 the doctor, while the administrator sees both. The
  // three lists keep the same relative order, so each one is the administrator's list with some
  // entries left out.
  it.each<[string, string[]]>([
    ["pat-camille", ["message-5", "message-1", "message-2", "message-3"]],
    ["doc-elise", ["message-6", "message-1", "message-2", "message-4", "message-3"]],
    ["adm-claire", ["message-5", "message-6", "message-1", "message-2", "message-4", "message-3"]],
  ])("gives %s its conversations and its role's broadcasts", async (userId, expected) => {
    const answer = await service.call("GET", "/api/messages", { token: service.tokenFor(userId) });
    expect(answer.status).toBe(200);
    expect(ids(answer.body.messages)).toEqual(expected);
  });

  it("refuses a visitor with a French error", async () => {
    const answer = await service.call("GET", "/api/messages");
    expect(answer.status).toBe(401);
    expect(answer.body.error).toMatch(/Session invalide/);
  });

  it("sends as the session's user, names the receiver from its account and notifies it", async () => {
    // `senderId` and `receiverName` are false on purpose: the sender must come from the token and
    // the receiver's name from the account behind `receiverId`.
    const answer = await service.call("POST", "/api/messages", {
      token: service.tokenFor("pat-camille"),
      body: { receiverId: "doc-elise", receiverName: "Nom invente", content: "  Merci docteur  ", senderId: "adm-claire" },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.message).toMatchObject({ senderId: "pat-camille", senderName: "Camille Martin", receiverId: "doc-elise", receiverName: "Dr Élise Moreau", content: "Merci docteur", read: false });
    const notes = await service.call("GET", "/api/notifications", { token: service.tokenFor("doc-elise") });
    // Notifications come newest first, so the one caused by this message stands at index 0, ahead
    // of the seeded ones.
    expect(notes.body.notifications[0]).toMatchObject({ type: "message", message: "Camille Martin vous a écrit." });
  });

  // Each row has one thing wrong and a different user or body around it, so the status points to a
  // single rule. Writing to oneself is a bad request (400), not a missing receiver (404).
  it.each<[string, string, Record<string, unknown>, number]>([
    ["a broadcast from a doctor", "doc-elise", { receiverId: "all_patients", content: "Bonjour" }, 403],
    ["an unknown receiver", "pat-camille", { receiverId: "nobody", content: "Bonjour" }, 404],
    ["an empty message", "pat-camille", { receiverId: "doc-elise", content: "  " }, 400],
    ["a message to oneself", "pat-camille", { receiverId: "pat-camille", content: "Bonjour" }, 400],
  ])("refuses %s", async (_label, userId, body, status) => {
    const answer = await service.call("POST", "/api/messages", { token: service.tokenFor(userId), body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("lets an administrator broadcast to every doctor", async () => {
    const answer = await service.call("POST", "/api/messages", {
      token: service.tokenFor("adm-claire"),
      body: { receiverId: "all_doctors", receiverName: "Tous les médecins", content: "Reunion lundi." },
    });
    expect(answer.status).toBe(201);
    const doctor = await service.call("GET", "/api/messages", { token: service.tokenFor("doc-elise") });
    // Messages are listed with the latest last, hence `at(-1)`, whereas notifications are read
    // from the front. The broadcast must be unread for a doctor who has not opened it.
    expect(doctor.body.messages.at(-1)).toMatchObject({ receiverId: "all_doctors", receiverName: "Tous les médecins", read: false });
  });

  // The first row holds two other permissions, which shows that having some administrator rights
  // is not enough: `broadcast_management` itself is required.
  it.each<[string, string[], number]>([
    ["refuses a co-administrator without broadcast management", ["content_management", "user_monitoring"], 403],
    ["lets a co-administrator with broadcast management", ["broadcast_management"], 201],
  ])("%s broadcast", async (_label, permissions, status) => {
    // The assertion relies on the seeded administrator being present under this id.
    const claire = service.context.state.users.get("adm-claire")!;
    // Derives a second administrator from the seeded one. The deep copy keeps the original
    // untouched, and `profile` is replaced as a whole so that only the permissions of the row
    // apply. The map key and the `id` must agree.
    service.context.state.users.set("adm-co", {
      ...structuredClone(claire),
      id: "adm-co",
      email: "nadia.co@drvaren.test",
      profile: { adminProfileInfo: { adminType: "co_admin", adminPermissions: permissions } },
    });
    // Counted before sending, so the last check can tell a stored message from a refused one: one
    // more after a 201, the same number after a 403. A refusal that still saved the message would
    // fail here.
    const before = service.context.state.social.messages.length;
    const answer = await service.call("POST", "/api/messages", { token: service.tokenFor("adm-co"), body: { receiverId: "all_patients", content: "Annonce" } });
    expect(answer.status).toBe(status);
    expect(service.context.state.social.messages.length).toBe(status === 201 ? before + 1 : before);
  });

  it("marks a patient's messages and the patients' broadcast read for that patient only", async () => {
    const camille = service.tokenFor("pat-camille");
    const answer = await service.call("PATCH", "/api/messages/read", { token: camille, body: { includeBroadcast: true } });
    // Counts the messages changed by this call, the broadcast included.
    expect(answer.body).toEqual({ ok: true, updated: 2 });

    const mine = await service.call("GET", "/api/messages", { token: camille });
    expect(mine.body.messages.filter((m: { read: boolean }) => !m.read)).toEqual([]);
    const lucas = await service.call("GET", "/api/messages", { token: service.tokenFor("pat-lucas") });
    // Lucas receives the same broadcast, and it must still be unread for him. Reading one is
    // therefore recorded per reader; a single flag on the message would fail this check.
    expect(lucas.body.messages.find((m: { id: string }) => m.id === "message-5").read).toBe(false);
  });

  it("marks one conversation read with a chat partner", async () => {
    const token = service.tokenFor("doc-elise");
    // With `includeBroadcast` false and one partner named, only the conversation with Lucas may
    // change.
    await service.call("PATCH", "/api/messages/read", { token, body: { chatPartnerId: "pat-lucas", includeBroadcast: false } });
    const messages = (await service.call("GET", "/api/messages", { token })).body.messages;
    // What stays unread is the doctors' broadcast, message-6, and message-3, which lies outside
    // the conversation with Lucas.
    expect(messages.filter((m: { read: boolean }) => !m.read).map((m: { id: string }) => m.id)).toEqual(["message-6", "message-3"]);
  });
});

describe("notifications", () => {
  it("gives the demo patient notifications of several types and priorities, newest first", async () => {
    const answer = await service.call("GET", "/api/notifications", { token: service.tokenFor("pat-camille") });
    const list = answer.body.notifications as { type: string; priority: string; userId: string; createdAt: string }[];
    // A lower bound, so the seed may gain further types; the priorities on the next line must
    // match exactly.
    expect(new Set(list.map((n) => n.type)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(list.map((n) => n.priority))).toEqual(new Set(["urgent", "important", "normal"]));
    expect(list.every((n) => n.userId === "pat-camille")).toBe(true);
    // The copy is sorted so that the received list stays as it was. `sort` is stable, so entries
    // with equal times keep their places and cannot fail the comparison.
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
  });

  it("marks one's own notification read, and never another user's", async () => {
    const token = service.tokenFor("pat-camille");
    expect((await service.call("PATCH", "/api/notifications/notification-1/read", { token })).body.notification).toMatchObject({ read: true });
    // Another user's notification answers 404, not 403, just as an id that does not exist would.
    expect((await service.call("PATCH", "/api/notifications/notification-6/read", { token })).status).toBe(404);
  });

  it("marks all of one's notifications read", async () => {
    const token = service.tokenFor("pat-camille");
    const answer = await service.call("PATCH", "/api/notifications/read-all", { token });
    // All four are counted because this test has its own service; the notification marked read in
    // the test above is unread again here.
    expect(answer.body.updated).toBe(4);
    const list = (await service.call("GET", "/api/notifications", { token })).body.notifications;
    expect(list.every((n: { read: boolean }) => n.read)).toBe(true);
    const elise = (await service.call("GET", "/api/notifications", { token: service.tokenFor("doc-elise") })).body.notifications;
    // Another user must keep at least one unread notification, otherwise the call would have
    // reached beyond the patient's own.
    expect(elise.some((n: { read: boolean }) => !n.read)).toBe(true);
  });

  it("lets an administrator supervise and mark every user's notifications", async () => {
    const token = service.tokenFor("adm-claire");
    const list = (await service.call("GET", "/api/notifications", { token })).body.notifications as { userId: string }[];
    // Compared as a set: each of the four users must own at least one notification in the
    // administrator's list, however many there are.
    expect(new Set(list.map((n) => n.userId))).toEqual(new Set(["pat-camille", "doc-elise", "adm-claire", "pat-lucas"]));
    // The same notification that the patient was refused with a 404.
    expect((await service.call("PATCH", "/api/notifications/notification-6/read", { token })).body.notification).toMatchObject({ read: true });
    // For an administrator this covers every user's notifications, which is why the list is
    // fetched again and checked in full.
    await service.call("PATCH", "/api/notifications/read-all", { token });
    const after = (await service.call("GET", "/api/notifications", { token })).body.notifications as { read: boolean }[];
    expect(after.every((n) => n.read)).toBe(true);
  });
});
