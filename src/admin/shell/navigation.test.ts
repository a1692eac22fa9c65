/*
 * Pins down the console's navigation rules: which tab a section opens under given permissions,
 * which section a tab highlights, and what the search palette finds and in what order. The palette
 * cases run against the real section table and the real quick actions and alerts built from empty
 * sources, so rewording a label or subtitle there can change the expected lists.
 */
import { describe, expect, it } from "vitest";
import { adminAlerts, adminQuickActions } from "../overview/overviewModel";
import { adminNavGroups, paletteEntries, sectionOfTab, sectionTab, type AdminSectionId } from "./navigation";

/**
 * Everything is empty, which is why the expected alert titles count "0".
 */
const sources = { emergencyRequests: [], adminReviews: [], pendingDoctors: [], mobileMoneyTransactions: [], liveSessions: [] };
const actions = adminQuickActions(sources);
const alerts = adminAlerts(sources);

describe("sectionTab", () => {
  // The two extremes. The last two rows of the table mix the flags to show that one permission
  // does not stand in for the other.
  const all = { canManageContent: true, canManageUsers: true };
  const none = { canManageContent: false, canManageUsers: false };
  it.each<[AdminSectionId, typeof all, string]>([
    ["control", all, "stats"],
    ["urgences", all, "users"],
    ["momo", all, "users"],
    ["infra", all, "content"],
    ["sec", all, "content"],
    ["infra", none, "stats"],
    ["medecins", { canManageContent: true, canManageUsers: false }, "stats"],
    ["publications", { canManageContent: false, canManageUsers: true }, "stats"],
  ])("%s opens %s", (id, flags, tab) => {
    expect(sectionTab(id, flags)).toBe(tab);
  });

  // The groups hold 1, 4, 3, 2, 5 and 3 sections.
  it("names eighteen sections in six groups", () => {
    expect(adminNavGroups).toHaveLength(6);
    expect(adminNavGroups.flatMap((group) => group.sections)).toHaveLength(18);
  });
});

// "finance" is a section id but not a tab that highlights anything, so it gives null like a
// missing tab.
it.each([
  ["users", "patients"],
  ["content", "publications"],
  ["stats", "control"],
  ["finance", null],
  [null, null],
])("the address's tab %s highlights %s", (tab, section) => {
  expect(sectionOfTab(tab)).toBe(section);
});

describe("paletteEntries", () => {
  // The type prefix lets one list check both the kind of each entry and the order of the kinds.
  const labels = (query: string) => paletteEntries(query, actions, alerts).map((entry) => `${entry.type}:${entry.label}`);

  // Matches fall inside words too: "éditorial" and "Confidentialité" both contain "ia".
  it("finds five entries for \"ia\", in their order", () => {
    expect(labels("ia")).toEqual([
      "Section:Centre éditorial",
      "Section:Intelligence Dr Varen",
      "Section:Conformité & Confidentialité",
      "Action:Analytics IA",
      "Alerte:0 urgences en attente",
    ]);
  });

  it("folds no accent: \"medecins\" finds nothing", () => {
    expect(labels("medecins")).toEqual([]);
  });

  // The blanks and the capital in the query check that it is trimmed and lowercased before the
  // comparison.
  it("finds a section by its subtitle, an action and an alert for \"validation\"", () => {
    expect(labels("  Validation ")).toEqual(["Section:Médecins", "Action:Validation médecins", "Alerte:0 médecins en validation"]);
  });

  it("an empty query shows nothing", () => {
    expect(labels("   ")).toEqual([]);
  });

  it("the critical alert opens the emergencies, the others the control centre", () => {
    const found = paletteEntries("attente", actions, alerts).filter((entry) => entry.type === "Alerte");
    expect(found.map((entry) => entry.action)).toEqual([
      { kind: "section", id: "urgences" },
      { kind: "section", id: "control" },
    ]);
  });

  it("an action opens its tab", () => {
    expect(paletteEntries("sauvegardes", actions, alerts).find((entry) => entry.type === "Action")?.action).toEqual({ kind: "tab", tab: "content" });
  });
});
