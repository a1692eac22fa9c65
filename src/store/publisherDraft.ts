import type { StoreDraft } from "./storeApi";

export const DRAFT_SUMMARY = "Application soumise depuis Pelmora Store.";

/** The draft a publisher submits: the name as typed, its first two characters in capitals as the icon's letters. */
export function publisherDraft(name: string, category: string, link: string): StoreDraft {
  return {
    name,
    category,
    downloadUrl: link,
    status: "draft",
    iconText: Array.from(name).slice(0, 2).join("").toUpperCase(),
    summary: DRAFT_SUMMARY,
  };
}
