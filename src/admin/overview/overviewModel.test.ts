/*
 * Checks the overview's pure functions with plain records, without rendering anything. Tables of
 * examples fix the exact French texts, tones and labels, while generated values check that odd
 * input neither throws nor breaks the shape of the result. The alert and quick action cases also
 * depend on the order of the returned lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { adminAlerts, adminQuickActions, cadencePoints, formatCfaAmount, lifecycleBadgeTone, providerLabel, thirtyDayPoints, todaysRevenue } from "./overviewModel";

/**
 * The "fr-FR" number format groups thousands with this narrow no-break space; an ordinary space in
 * the expected texts would not match.
 */
const nnbsp = "\u202f";

describe("formatCfaAmount", () => {
  it.each([
    [12.5, "13 F CFA"],
    [-12.5, "-13 F CFA"],
    [0.4, "0 F CFA"],
    [undefined, "0 F CFA"],
    [null, "0 F CFA"],
    ["2500", `2${nnbsp}500 F CFA`],
    [1234567, `1${nnbsp}234${nnbsp}567 F CFA`],
    ["abc", "0 F CFA"],
  ])("%s gives %s", (value, expected) => {
    expect(formatCfaAmount(value)).toBe(expected);
  });

  it("never throws and always ends with F CFA", () => {
    // The generated values include objects that cannot be turned into a string or number, where a
    // bare Number(value) could throw.
    fc.assert(fc.property(fc.anything(), (value) => formatCfaAmount(value).endsWith(" F CFA")), { numRuns: 500 });
  });
});

// "constructor" is a name every plain object inherits, so this row fails if the tone is looked up
// without an own-property check.
it.each([
  ["success", "success"],
  ["paid", "success"],
  ["failed", "danger"],
  ["critical", "danger"],
  ["processing", "warning"],
  ["refunded", "neutral"],
  [undefined, "neutral"],
  ["constructor", "neutral"],
])("the badge of %s is %s", (state, tone) => {
  expect(lifecycleBadgeTone(state)).toBe(tone);
});

it.each([
  ["orange_money", "ORANGE MONEY"],
  ["mtn_momo", "MTN MOMO"],
  ["wave_money_pro", "WAVE MONEY_PRO"],
  [undefined, ""],
])("the provider %s reads %s", (provider, label) => {
  expect(providerLabel(provider)).toBe(label);
});

describe("adminAlerts", () => {
  // Empty lists for all four sources; each case overrides just the ones it needs.
  const base = { emergencyRequests: [], adminReviews: [], pendingDoctors: [], mobileMoneyTransactions: [] };
  it("counts what waits and stays green when all is well", () => {
    const alerts = adminAlerts({
      ...base,
      emergencyRequests: [{ status: "pending_admin_validation" }, { status: "pending_admin_validation" }, { status: "done" }],
      adminReviews: [{ status: "pending" }, { status: "approved" }],
      pendingDoctors: [{}],
    });
    expect(alerts.map((alert) => [alert.title, alert.tone])).toEqual([
      ["2 urgences en attente", "critical"],
      ["1 avis à modérer", "warning"],
      ["1 médecins en validation", "warning"],
      ["Tout est à jour", "ok"],
    ]);
  });

  it("a failed payment among 80 asks for a check, still green; a refused one alone does not", () => {
    // The single failure sits deep in the list, at index 57, so looking at the first few payments
    // alone would miss it.
    const list = Array.from({ length: 80 }, (_, index) => ({ lifecycleState: index === 57 ? "failed" : "success" }));
    // Index 3 is the payment entry, which stays last whatever the counts are.
    expect(adminAlerts({ ...base, mobileMoneyTransactions: list })[3]).toMatchObject({ title: "Paiements à vérifier", tone: "ok", subtitle: "Aucune anomalie système détectée" });
    expect(adminAlerts({ ...base, mobileMoneyTransactions: [{ lifecycleState: "rejected" }] })[3].title).toBe("Tout est à jour");
  });
});

it("the quick actions are eleven, with their counts and tabs", () => {
  const actions = adminQuickActions({
    emergencyRequests: [{ status: "pending_admin_validation" }],
    adminReviews: [{ status: "pending" }, { status: "pending" }],
    pendingDoctors: [{}, {}, {}],
    mobileMoneyTransactions: [],
    liveSessions: [{ active: true }, { active: false }],
  });
  expect(actions).toHaveLength(11);
  expect(actions.slice(0, 5).map((action) => action.subtitle)).toEqual(["3 en attente", "1 à traiter", "1 en cours", "Nouvelle publication", "2 signalements"]);
  expect(actions.at(-1)).toMatchObject({ label: "Sauvegardes", tab: "content" });
});

describe("chart points", () => {
  // With labelled set to false the label key is absent altogether, which brings out the fallback
  // names.
  const days = (count: number, labelled = true) => Array.from({ length: count }, (_, index) => ({ ...(labelled ? { label: `d${index}` } : {}), amount: index * 10 }));
  it("ten unlabelled points give ten bars 0h to 9h and ten curve points", () => {
    expect(cadencePoints(days(10, false)).map((point) => point.label)).toEqual(["0h", "1h", "2h", "3h", "4h", "5h", "6h", "7h", "8h", "9h"]);
    expect(thirtyDayPoints(days(10))).toHaveLength(10);
  });
  it("keep the last 24 and the last 30 points", () => {
    // Of the indexes 0 to 39 the last 24 start at 16, and the last 30 start at 10.
    expect(cadencePoints(days(40))[0].label).toBe("d16");
    expect(thirtyDayPoints(days(40))[0].label).toBe("d10");
  });
  it("read an absent amount as 0 and anything else as no data", () => {
    // The null entry still takes up its place, so it is named "1h" after its index rather than
    // dropped.
    expect(cadencePoints([{ label: "a" }, null])).toEqual([{ label: "a", amount: 0 }, { label: "1h", amount: 0 }]);
    expect(cadencePoints("none")).toEqual([]);
    fc.assert(fc.property(fc.jsonValue(), (value) => Array.isArray(thirtyDayPoints(value)) && Array.isArray(cadencePoints(value))));
  });
  it("today is the last point's amount, 0 without points", () => {
    expect(todaysRevenue([{ amount: 3 }, { amount: 7 }])).toBe(7);
    expect(todaysRevenue([])).toBe(0);
    expect(todaysRevenue(undefined)).toBe(0);
  });
});
