/*
 * Checks the notification centre's rules as plain functions: lists go in, and mostly ids or counts
 * come out. The notifications are built through the store's own normalizer, so the rules meet the
 * shape the application gives them. Sorting is tested by example and by a property over generated
 * lists, and filtering starts from a sorted list because it keeps the order it receives. Only the
 * archive tests touch localStorage, which they clear before each case.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { normalizeNotification, type AppNotification } from "../../core/stores/social/notification";
import {
  archiveFirst,
  archiveKey,
  countNotifications,
  filterNotifications,
  foldSearchText,
  initialFilters,
  notificationTarget,
  ownNotifications,
  presentTypes,
  readArchive,
  restoreFromArchive,
  sortNotifications,
  writeArchive,
  type NotificationFilters,
} from "./notificationCentre";

/**
 * A fixed hour in UTC where only the minute varies, so a larger minute is a newer notification and
 * the results do not depend on the clock or time zone.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 27, 9, minute)).toISOString();
/**
 * The defaults describe an unread, normal system notification of pat-1; the fields given come last
 * and replace them.
 */
const notification = (fields: Record<string, unknown>): AppNotification =>
  normalizeNotification({ userId: "pat-1", type: "system", priority: "normal", title: "", message: "", read: false, createdAt: at(0), ...fields });

const ids = (list: AppNotification[]) => list.map((entry) => entry.id);

describe("sortNotifications", () => {
  it("puts unread first, then by priority, then the newest", () => {
    // Each rule is set against the next: read-urgent has the highest priority and is newer than
    // the unread ones, yet follows them all, and unread-important is the oldest but leads the
    // unread. Only the two unread normal ones are left to be decided by date.
    const list = [
      notification({ id: "read-urgent", priority: "urgent", read: true, createdAt: at(50) }),
      notification({ id: "unread-normal-old", priority: "normal", createdAt: at(1) }),
      notification({ id: "unread-normal-new", priority: "normal", createdAt: at(9) }),
      notification({ id: "unread-important", priority: "important", createdAt: at(0) }),
      notification({ id: "read-normal", priority: "normal", read: true, createdAt: at(59) }),
    ];
    expect(ids(sortNotifications(list))).toEqual(["unread-important", "unread-normal-new", "unread-normal-old", "read-urgent", "read-normal"]);
  });

  it("orders any list so that no pair breaks the three rules", () => {
    const entry = fc.record({
      read: fc.boolean(),
      priority: fc.constantFrom("urgent", "important", "normal"),
      minute: fc.integer({ min: 0, max: 59 }),
    });
    // Written out again instead of imported, so a change to the module's own priority table makes
    // this test fail.
    const rank = { urgent: 0, important: 1, normal: 2 } as const;
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 25 }), (entries) => {
        const sorted = sortNotifications(entries.map((fields, index) => notification({ id: `n${index}`, ...fields, createdAt: at(fields.minute) })));
        for (let index = 1; index < sorted.length; index += 1) {
          const [a, b] = [sorted[index - 1], sorted[index]];
          // Smaller sorts first in each place: unread is 0, urgent is 0, and the time is negated
          // so that a newer date gives the smaller number.
          const key = (n: AppNotification) => [n.read ? 1 : 0, rank[n.priority], -Date.parse(n.createdAt)];
          const [ka, kb] = [key(a), key(b)];
          // The first difference that is not 0 decides. An unread normal (0, 2) before a read
          // urgent (1, 0) gives -1 at once, and the priority is never compared.
          const order = ka[0] - kb[0] || ka[1] - kb[1] || ka[2] - kb[2];
          // Equal keys are allowed, since two generated entries can share state, priority and
          // minute.
          expect(order).toBeLessThanOrEqual(0);
        }
      }),
    );
  });
});

describe("filterNotifications", () => {
  // Sorted by priority, as all three are unread: alert, payment, system. The cases below expect
  // that order, not the order written here.
  const list = sortNotifications([
    notification({ id: "system", type: "system", title: "Maintenance", message: "Dimanche à 2 h" }),
    notification({ id: "payment", type: "payment", priority: "important", title: "Paiement reçu", message: "15000 XOF" }),
    notification({ id: "alert", type: "alert", priority: "urgent", title: "Nouvelle connexion", message: "Appareil inconnu" }),
  ]);
  const filters = (changes: Partial<NotificationFilters>): NotificationFilters => ({ ...initialFilters, ...changes });

  // Columns are the case, the filters changed from the initial ones, the archived ids and the ids
  // expected. The search reads title, message and type label as one folded text, so "systeme"
  // finds "Système" through the label alone, and "connexion appareil" matches where the end of the
  // title meets the start of the message.
  it.each<[string, Partial<NotificationFilters>, string[], string[]]>([
    ["everything in the active box", {}, [], ["alert", "payment", "system"]],
    ["the archived box", { box: "archived" }, ["payment"], ["payment"]],
    ["the active box without the archived", {}, ["payment"], ["alert", "system"]],
    ["a priority", { priority: "urgent" }, [], ["alert"]],
    ["a type", { type: "payment" }, [], ["payment"]],
    ["a search without accents, by the type's label", { search: "systeme" }, [], ["system"]],
    ["a search in capitals", { search: " SYSTÈME " }, [], ["system"]],
    ["a search with accents in the title", { search: "recu" }, [], ["payment"]],
    ["a search across title and message", { search: "connexion appareil" }, [], ["alert"]],
    ["a search that finds nothing", { search: "zzz" }, [], []],
  ])("keeps %s", (_case, changes, archive, expected) => {
    expect(ids(filterNotifications(list, filters(changes), archive))).toEqual(expected);
  });
});

// Folding splits each accented letter into its base and a combining mark, then removes the mark;
// the typographic apostrophe is no such mark and stays.
it.each<[string, string]>([
  ["Système", "systeme"],
  ["  ÉLÈVE  ", "eleve"],
  ["Noël à l’hôpital", "noel a l’hopital"],
])("folds %j to %j", (text, folded) => {
  expect(foldSearchText(text)).toBe(folded);
});

describe("countNotifications", () => {
  const own = [
    notification({ id: "a", priority: "urgent" }),
    notification({ id: "b", priority: "urgent", read: true }),
    notification({ id: "c" }),
  ];
  // Urgent counts read notifications too, so archiving "a" leaves 1 urgent, the read "b", and 1
  // unread, "c". The archived count is the number of ids kept, so "gone" still counts although no
  // notification has it.
  it.each<[string, string[], { unread: number; urgent: number; archived: number }]>([
    ["nothing archived", [], { unread: 2, urgent: 2, archived: 0 }],
    ["an unread urgent one archived", ["a"], { unread: 1, urgent: 1, archived: 1 }],
    ["an id whose notification is gone", ["gone", "c"], { unread: 1, urgent: 2, archived: 2 }],
  ])("counts with %s", (_case, archive, counts) => {
    expect(countNotifications(own, archive)).toEqual(counts);
  });
});

describe("ownNotifications and types", () => {
  const list = [
    notification({ id: "mine", userId: "pat-1", type: "payment" }),
    notification({ id: "other", userId: "pat-2", type: "alert" }),
    notification({ id: "mine-2", userId: "pat-1", type: "payment" }),
    notification({ id: "mine-3", userId: "pat-1", type: "ai" }),
  ];
  // The administrator's id owns none of these notifications; the role alone gives the whole list.
  it.each<[string, { id: string; role: string } | null, string[]]>([
    ["nobody", null, []],
    ["a patient", { id: "pat-1", role: "patient" }, ["mine", "mine-2", "mine-3"]],
    ["an administrator", { id: "adm-1", role: "admin" }, ["mine", "other", "mine-2", "mine-3"]],
  ])("gives %s their own", (_case, viewer, expected) => {
    expect(ids(ownNotifications(list, viewer))).toEqual(expected);
  });

  it("offers a chip for each type present, in order of first appearance", () => {
    // Both payments give a single chip, and the alert of pat-2 gives none because the list is
    // narrowed to the user first.
    expect(presentTypes(ownNotifications(list, { id: "pat-1", role: "patient" }))).toEqual(["payment", "ai"]);
  });
});

describe("the archive", () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, string | null, string[]]>([
    ["an array of ids", JSON.stringify(["b", "a", 3, "b"]), ["b", "a"]],
    ["an object", JSON.stringify({ ids: ["a"] }), []],
    ["unreadable text", "[oops", []],
    ["nothing", null, []],
  ])("reads %s", (_case, stored, expected) => {
    // Null leaves the key absent, which is a different case from storing unreadable text.
    if (stored !== null) localStorage.setItem("dr_varen_archived_notifications:pat-1", stored);
    expect(readArchive("pat-1")).toEqual(expected);
  });

  it("keeps one archive per user, and one for nobody", () => {
    writeArchive("pat-1", ["a"]);
    // Without a user the key ends in "guest", so this write must not show up in the archive of
    // pat-1.
    writeArchive(null, ["g"]);
    expect(readArchive("pat-1")).toEqual(["a"]);
    expect(readArchive("pat-2")).toEqual([]);
    expect(archiveKey(null)).toBe("dr_varen_archived_notifications:guest");
    expect(localStorage.getItem("dr_varen_archived_notifications:guest")).toBe('["g"]');
  });

  // Columns are the archive, the ids added and the result. An id already archived moves to the
  // front instead of appearing twice, and repeats among the added ids count once: c, d, c before a
  // gives c, d, a.
  it.each<[string[], string[], string[]]>([
    [["a", "b"], ["c"], ["c", "a", "b"]],
    [["a", "b"], ["b"], ["b", "a"]],
    [["a"], ["c", "d", "c"], ["c", "d", "a"]],
    [["a"], [], ["a"]],
  ])("puts %j first in %j", (archive, added, expected) => {
    expect(archiveFirst(archive, added)).toEqual(expected);
  });

  it("restores one id", () => {
    expect(restoreFromArchive(["c", "a", "b"], "a")).toEqual(["c", "b"]);
  });
});

describe("notificationTarget", () => {
  // Columns are the type, the metadata, the role and the route expected. An id is used only when
  // it is text that can stand as one path segment, so an array, ".." or "" falls back to the list
  // page. Role and id can compete: for a review the administrator's tab wins over the doctor's
  // page, while for a system notification the doctor's page wins over the administrator's home.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["message", {}, "patient", "/messages"],
    ["appointment", { appointmentId: "apt 1" }, "patient", "/appointment/apt%201"],
    ["appointment", { appointmentId: ["apt-1"] }, "patient", "/appointments"],
    ["payment", {}, "patient", "/appointments"],
    ["consultation", { appointmentId: "apt-2" }, "doctor", "/appointment/apt-2"],
    ["consultation", { appointmentId: ".." }, "doctor", "/appointments"],
    ["review", { doctorId: "doc-1" }, "admin", "/admin?tab=stats"],
    ["review", { doctorId: "doc-1" }, "patient", "/doctor/doc-1"],
    ["review", {}, "doctor", "/history"],
    ["publication", { publicationId: "publication-3" }, "patient", "/news/publication-3"],
    ["publication", { publicationId: "" }, "patient", "/news"],
    ["alert", {}, "admin", "/admin?tab=stats"],
    ["alert", {}, "patient", "/notifications"],
    ["ai", {}, "patient", "/ai-assistant"],
    ["system", { doctorId: "doc-hugo" }, "admin", "/doctor/doc-hugo"],
    ["system", {}, "admin", "/admin"],
    ["system", {}, "doctor", "/dashboard"],
    ["unknown-kind", {}, "patient", "/dashboard"],
  ])("opens a %s notification %j for %s at %s", (type, metadata, role, route) => {
    expect(notificationTarget(notification({ id: "n", type, metadata }), role)).toBe(route);
  });
});
