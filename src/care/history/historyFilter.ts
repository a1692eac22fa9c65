/*
 * Narrows grouped history entries to one tab and one search text, and holds the tabs with their
 * French labels. An item must pass both tests to stay, and a group left with no items is dropped.
 * The groups passed in are not changed: the kept ones are new objects with new arrays.
 */
import type { HistoryGroup, HistoryItem } from "./activityHistory";

export type HistoryTab = "all" | "consultation" | "payment" | "document" | "notification" | "patient";

export const historyTabs: readonly { id: HistoryTab; label: string }[] = [
  { id: "all", label: "Tout" },
  { id: "consultation", label: "Consultations" },
  { id: "payment", label: "Paiements" },
  { id: "document", label: "Documents" },
  { id: "notification", label: "Notifications" },
  { id: "patient", label: "Dossier" },
];

function searchableText(item: HistoryItem): string {
  // Absent and empty parts go before the join, so a search can span neighbouring fields: "Bilan"
  // and "Prêt" match "bilan prêt".
  return [item.title, item.subtitle, item.status, item.badge]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" ")
    .toLowerCase();
}

/**
 * The groups that keep an item for the tab and the search, each with its
 * passing items in order. Only case is folded: accents count.
 */
export function filterHistoryGroups(groups: readonly HistoryGroup[], tab: HistoryTab, search: string): { label: string; items: HistoryItem[] }[] {
  const needle = search.trim().toLowerCase();
  const kept: { label: string; items: HistoryItem[] }[] = [];
  for (const group of groups) {
    const items = (group.items ?? []).filter(
      (item) => (tab === "all" || item.category === tab) && (needle === "" || searchableText(item).includes(needle)),
    );
    if (items.length > 0) kept.push({ label: group.label, items });
  }
  return kept;
}
