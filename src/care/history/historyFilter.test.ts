/*
 * Checks the history readers and the filter that works on their result. A fixed set of groups is
 * run through tabs and searches, odd answers are read into empty histories, and links are sorted
 * into followed and refused. A last property test feeds generated JSON through reader and filter
 * together.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { followableHref, readActivityHistory, type HistoryItem } from "./activityHistory";
import { filterHistoryGroups, type HistoryTab } from "./historyFilter";

const item = (id: string, category: string, title: string, more: Partial<HistoryItem> = {}): HistoryItem => ({
  id,
  category,
  title,
  subtitle: "",
  occurredAt: "2026-12-20T10:00:00.000Z",
  ...more,
});

/**
 * The last group has no items key, and it appears in no expected result, not even under "all" with
 * an empty search.
 */
const groups = [
  {
    label: "Aujourd’hui",
    items: [
      item("c1", "consultation", "Consultation vidéo", { subtitle: "Dr Mensah", status: "Confirmé" }),
      item("m1", "moderation", "Publication masquée", { badge: "Modération" }),
      item("d1", "document", "Résultat de laboratoire"),
    ],
  },
  { label: "Cette semaine", items: [item("p1", "payment", "Paiement reçu", { amount: 0 }), item("a1", "ai", "Analyse Dr Varen")] },
  { label: "Sans liste" },
];

/**
 * Reduces the result to labels and ids, so a case checks which groups remain, which items they
 * keep and in what order.
 */
const ids = (tab: HistoryTab, search = "") => filterHistoryGroups(groups, tab, search).map((group) => [group.label, group.items.map((entry) => entry.id)]);

describe("filterHistoryGroups", () => {
  // Tab and search must both match: "publication" occurs only in a moderation title, so the
  // consultation tab finds nothing. The padded "  RÉSULTAT " shows that outer spaces are ignored.
  it.each<[string, HistoryTab, string, unknown]>([
    ["everything under Tout", "all", "", [["Aujourd’hui", ["c1", "m1", "d1"]], ["Cette semaine", ["p1", "a1"]]]],
    ["moderation never under Documents", "document", "", [["Aujourd’hui", ["d1"]]]],
    ["a tab drops the groups it empties", "payment", "", [["Cette semaine", ["p1"]]]],
    ["moderation found by its badge", "all", "modération", [["Aujourd’hui", ["m1"]]]],
    ["the search ignores case", "all", "  RÉSULTAT ", [["Aujourd’hui", ["d1"]]]],
    ["but not accents", "all", "resultat", []],
    ["the search reads the subtitle and status", "all", "confirmé", [["Aujourd’hui", ["c1"]]]],
    ["tab and search together", "consultation", "publication", []],
    ["no tab of their own for ai items", "notification", "", []],
  ])("%s", (_case, tab, search, expected) => {
    expect(ids(tab, search)).toEqual(expected);
  });
});

describe("readActivityHistory", () => {
  // Each value sits in its own array because it.each spreads a row into arguments; [[1, 2]] passes
  // the array [1, 2].
  it.each([[null], ["texte"], [[1, 2]], [{ summary: "x", groups: {} }]])("reads %j as an empty history", (value) => {
    expect(readActivityHistory(value)).toEqual({ summary: { total: 0, consultations: 0, payments: 0, documents: 0, alerts: 0 }, groups: [] });
  });

  // The string "12" is not converted, so it counts as absent.
  it("keeps an amount of 0 and leaves an absent one out", () => {
    const read = readActivityHistory({ groups: [{ label: "G", items: [{ id: "1", amount: 0 }, { id: "2", amount: "12" }] }] });
    expect(read.groups[0].items?.map((entry) => entry.amount)).toEqual([0, undefined]);
    // The comparison above cannot tell a missing key from one set to undefined; this line can.
    expect(read.groups[0].items?.[1]).not.toHaveProperty("amount");
  });
});

describe("followableHref", () => {
  // URL parsing treats a backslash as a slash and drops tabs and newlines, so these forms would
  // all read as "//host" and leave the app although they begin with a single slash.
  it.each([
    ["/appointment/42", "/appointment/42"],
    ["//ailleurs.example/page", null],
    ["/\\ailleurs.example", null],
    ["/\t/ailleurs.example", null],
    ["/\n/ailleurs.example", null],
    ["https://ailleurs.example", null],
    ["javascript:alert(1)", null],
    ["appointments", null],
    [undefined, null],
  ])("%s -> %s", (href, expected) => {
    expect(followableHref(href)).toBe(expected);
  });
});

describe("readActivityHistory on any JSON", () => {
  it("never throws and always gives five whole counters", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = readActivityHistory(value);
        // Fractions and missing counters in the generated data must come out as integers too.
        expect(Object.values(read.summary).every(Number.isInteger)).toBe(true);
        // The search "a" makes the filter look into the texts of the items that were read.
        expect(() => filterHistoryGroups(read.groups, "all", "a")).not.toThrow();
      }),
    );
  });
});
