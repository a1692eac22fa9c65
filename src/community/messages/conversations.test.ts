/*
 * Checks the pure functions that turn a flat message list into conversations, threads, read marks
 * and badge texts. Messages are built by one helper that runs partial fields through
 * normalizeMessage, and three readers, one per role, are passed in to show how the same list
 * differs by viewer. Most cases are worked examples; one property test compares the conversations
 * with the threads for random lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeMessage, type Message } from "../../core/stores/social/message";
import {
  buildConversations,
  readMarkFor,
  searchConversations,
  threadWith,
  unreadBadgeText,
  unreadCoveredIds,
  visibleMessages,
  type Reader,
} from "./conversations";

const patient: Reader = { id: "pat-1", role: "patient" };
const doctor: Reader = { id: "doc-1", role: "doctor" };
const admin: Reader = { id: "adm-1", role: "admin" };

/**
 * Shared by the whole run and not reset, so generated ids depend on the order of calls. Tests that
 * compare ids set their own.
 */
let sequence = 0;
function message(fields: Partial<Message>): Message {
  sequence += 1;
  // The given fields are spread last and override the defaults. By default a message is unread and
  // has an empty time.
  return normalizeMessage({ id: `m${sequence}`, senderName: "", receiverName: "", content: "", createdAt: "", read: false, ...fields });
}

/**
 * ISO strings in UTC have a fixed width here, so comparing them as text gives the order of time.
 * The property test below relies on this. Minutes should stay within 0 to 59.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 27, 10, minute)).toISOString();

describe("visibleMessages", () => {
  // One message for each way of being visible or not. The broadcast to the other role and the
  // exchange between two strangers must drop out for everyone but the administrator.
  const list = [
    message({ id: "mine", senderId: "pat-1", receiverId: "doc-1" }),
    message({ id: "to-me", senderId: "doc-1", receiverId: "pat-1" }),
    message({ id: "others", senderId: "doc-2", receiverId: "pat-2" }),
    message({ id: "patients", senderId: "adm-1", receiverId: "all_patients" }),
    message({ id: "doctors", senderId: "adm-1", receiverId: "all_doctors" }),
  ];
  it.each<[string, Reader, string[]]>([
    ["a patient", patient, ["mine", "to-me", "patients"]],
    ["a doctor", doctor, ["mine", "to-me", "doctors"]],
    ["an administrator", admin, ["mine", "to-me", "others", "patients", "doctors"]],
  ])("keeps for %s their own messages and their role's broadcasts", (_who, reader, ids) => {
    expect(visibleMessages(list, reader).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("buildConversations", () => {
  it("makes one conversation per partner, newest first, with the partner's unread messages counted", () => {
    const list = [
      message({ senderId: "doc-1", senderName: "Dr Élise", receiverId: "pat-1", content: "Bonjour", createdAt: at(1) }),
      message({ senderId: "pat-1", receiverId: "doc-2", receiverName: "Dr Hugo", content: "Question", createdAt: at(5) }),
      message({ senderId: "pat-1", receiverId: "doc-1", receiverName: "Dr Élise Moreau", content: "Merci", createdAt: at(3), read: true }),
      message({ senderId: "doc-1", senderName: "Dr Élise M.", receiverId: "pat-1", content: "Rappel", createdAt: at(2) }),
    ];
    // For doc-1 the list gives minutes 1, 3 and 2. Minute 3 replaces minute 1; at minute 2 the
    // held 3 is later, so "Merci" stays while the label is still renewed. The two unread messages
    // are those of minutes 1 and 2. "Question" is unread too, but addressed to doc-2, so it
    // doesn't count for the patient.
    expect(buildConversations(list, patient)).toEqual([
      { id: "doc-2", label: "Dr Hugo", lastAt: at(5), lastMessage: "Question", unreadCount: 0 },
      // The label is that of the partner's last message in list order; the content that of the latest time.
      { id: "doc-1", label: "Dr Élise M.", lastAt: at(3), lastMessage: "Merci", unreadCount: 2 },
    ]);
  });

  it("takes the later message in list order when two share a time", () => {
    const list = [
      message({ senderId: "doc-1", senderName: "Dr Élise", receiverId: "pat-1", content: "Premier", createdAt: at(4) }),
      message({ senderId: "doc-1", senderName: "Dr Élise", receiverId: "pat-1", content: "Second", createdAt: at(4) }),
    ];
    // The held message is kept only when strictly later, so at equal times the one read second
    // wins.
    expect(buildConversations(list, patient)[0].lastMessage).toBe("Second");
  });

  // The fallback depends on the direction. A nameless sender gives "User " and the first five
  // characters of the id, so doc-12345678 becomes "User doc-1"; a nameless receiver gives the
  // whole id.
  it.each<[string, Partial<Message>, string]>([
    ["sent by the partner without a name", { senderId: "doc-12345678", senderName: "", receiverId: "pat-1" }, "User doc-1"],
    ["sent to the partner without a receiver name", { senderId: "pat-1", receiverId: "doc-12345678", receiverName: "" }, "doc-12345678"],
    ["sent to support without a receiver name", { senderId: "pat-1", receiverId: "support", receiverName: "" }, "support"],
    ["sent to support with a name", { senderId: "pat-1", receiverId: "support", receiverName: "Support Dr Varen" }, "Support Dr Varen"],
  ])("labels a conversation whose last message was %s", (_case, fields, label) => {
    expect(buildConversations([message(fields)], patient).map((entry) => entry.label)).toEqual([label]);
  });

  // Each message meets a different guard: the broadcast receiver, a partner equal to the reader,
  // and an empty partner id.
  it("never lists broadcasts, messages to oneself or messages without a partner", () => {
    const list = [
      message({ senderId: "adm-1", receiverId: "all_patients", content: "À tous" }),
      message({ senderId: "pat-1", receiverId: "pat-1", content: "Note" }),
      message({ senderId: "pat-1", receiverId: "", content: "Perdu" }),
    ];
    expect(buildConversations(list, patient)).toEqual([]);
  });

  it("groups an administrator's view of two other users by the sender, counting only the unread addressed to the administrator", () => {
    const list = [
      message({ senderId: "pat-1", senderName: "Camille", receiverId: "doc-1", content: "Bonjour" }),
      message({ senderId: "doc-1", senderName: "Élise", receiverId: "pat-1", content: "Oui" }),
      message({ senderId: "pat-1", senderName: "Camille", receiverId: "adm-1", content: "Aide" }),
    ];
    // The first and third messages share the sender pat-1, but only the third is addressed to
    // adm-1, hence 1 and not 2. None has a time, so the order is that of first appearance.
    expect(buildConversations(list, admin).map(({ id, unreadCount }) => [id, unreadCount])).toEqual([
      ["pat-1", 1],
      ["doc-1", 0],
    ]);
  });

  it("puts conversations without a readable time last, keeping their first order", () => {
    const list = [
      message({ senderId: "a", senderName: "A", receiverId: "pat-1", createdAt: "" }),
      message({ senderId: "b", senderName: "B", receiverId: "pat-1", createdAt: "hier" }),
      message({ senderId: "c", senderName: "C", receiverId: "pat-1", createdAt: at(1) }),
    ];
    // "" and "hier" must count as equal times for the stable sort to leave a before b.
    expect(buildConversations(list, patient).map((entry) => entry.id)).toEqual(["c", "a", "b"]);
  });

  it("gives one conversation per partner, each lastAt the latest of its messages, for any list", () => {
    // The few ids make repeated partners, messages to oneself and broadcasts likely within 20
    // entries, and minutes may coincide.
    const entry = fc.record({
      senderId: fc.constantFrom("pat-1", "doc-1", "doc-2", "support"),
      receiverId: fc.constantFrom("pat-1", "doc-1", "all_patients", "support"),
      minute: fc.integer({ min: 0, max: 59 }),
      read: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 20 }), (entries) => {
        const list = entries.map(({ minute, ...fields }) => message({ ...fields, createdAt: at(minute) }));
        const conversations = buildConversations(visibleMessages(list, patient), patient);
        expect(new Set(conversations.map((c) => c.id)).size).toBe(conversations.length);
        for (const conversation of conversations) {
          expect(conversation.id).not.toBe("pat-1");
          // The expected times come from threadWith, which selects messages by its own conditions,
          // so the two functions check each other.
          const times = threadWith(list, patient, conversation.id).filter((m) => m.receiverId !== "all_patients").map((m) => m.createdAt);
          expect(conversation.lastAt).toBe([...times].sort().at(-1));
        }
        const lastAts = conversations.map((c) => c.lastAt);
        // Equal times are identical strings, so sorting and reversing them can't produce a false
        // mismatch.
        expect(lastAts).toEqual([...lastAts].sort().reverse());
      }),
    );
  });
});

describe("searchConversations", () => {
  // Neither message has a time, so the conversations keep list order, which the empty search below
  // expects.
  const conversations = buildConversations(
    [
      message({ senderId: "doc-1", senderName: "Dr Élise Moreau", receiverId: "pat-1", content: "Vos résultats sont prêts" }),
      message({ senderId: "doc-2", senderName: "Dr Hugo Lefèvre", receiverId: "pat-1", content: "Rendez-vous jeudi" }),
    ],
    patient,
  );
  // The search is trimmed and lowercased, but accents count: "resultats" finds nothing. "moreau
  // vos" matches across the single space that joins label and last message.
  it.each<[string, string[]]>([
    ["", ["doc-1", "doc-2"]],
    ["  HUGO ", ["doc-2"]],
    ["résultats", ["doc-1"]],
    ["resultats", []],
    ["moreau vos", ["doc-1"]],
  ])("finds %j in the label or the last message", (search, ids) => {
    expect(searchConversations(conversations, search).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("threadWith", () => {
  const list = [
    message({ id: "a", senderId: "pat-1", receiverId: "doc-1" }),
    message({ id: "b", senderId: "doc-1", receiverId: "pat-2" }),
    message({ id: "c", senderId: "doc-1", receiverId: "pat-1" }),
    message({ id: "d", senderId: "pat-2", receiverId: "doc-1" }),
  ];
  // Messages b and d involve doc-1 and pat-2, so the patient doesn't get them, while the
  // administrator sees both sides of all doc-1's exchanges.
  it.each<[string, Reader, string[]]>([
    ["the reader's exchange with the partner", patient, ["a", "c"]],
    ["every message of the partner for an administrator", admin, ["a", "b", "c", "d"]],
  ])("holds %s in list order", (_case, reader, ids) => {
    expect(threadWith(list, reader, "doc-1").map((entry) => entry.id)).toEqual(ids);
  });
});

describe("read marks", () => {
  // An open partner is considered before the role, which is why an administrator gets a mark in a
  // conversation but none on the list.
  it.each<[string, Reader, string | null, ReturnType<typeof readMarkFor>]>([
    ["a patient's list", patient, null, { includeBroadcast: true }],
    ["a doctor's list", doctor, null, { includeBroadcast: true }],
    ["an administrator's list", admin, null, null],
    ["an open conversation", admin, "pat-1", { chatPartnerId: "pat-1", includeBroadcast: false }],
  ])("asks for %s", (_case, reader, partner, mark) => {
    expect(readMarkFor(reader, partner)).toEqual(mark);
  });

  it("covers a doctor's unread broadcasts on the list, and only the partner's messages in a conversation", () => {
    const list = [
      message({ id: "broadcast", senderId: "adm-1", receiverId: "all_doctors" }),
      message({ id: "from-patient", senderId: "pat-1", receiverId: "doc-1" }),
      message({ id: "from-other", senderId: "pat-2", receiverId: "doc-1" }),
      message({ id: "read", senderId: "pat-1", receiverId: "doc-1", read: true }),
    ];
    // The list's mark covers direct messages as well as the broadcast; only the message already
    // read is left out.
    expect(unreadCoveredIds(list, doctor, { includeBroadcast: true })).toEqual(["broadcast", "from-patient", "from-other"]);
    expect(unreadCoveredIds(list, doctor, { chatPartnerId: "pat-1", includeBroadcast: false })).toEqual(["from-patient"]);
  });
});

// 9 and 10 sit on either side of the limit: the exact count is shown up to 9.
it.each<[number, string]>([
  [1, "1"],
  [9, "9"],
  [10, "9+"],
])("shows %i unread as %s", (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
