import type { FaqEntry } from "../../core/stores/content/types";

/** The entries whose question or answer holds the search, letter case aside (accents count). */
export function matchingFaqs(faqs: readonly FaqEntry[], search: string): FaqEntry[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return [...faqs];
  return faqs.filter((entry) => entry.question.toLowerCase().includes(wanted) || entry.answer.toLowerCase().includes(wanted));
}

/** The open question after the search or the content changed: kept while listed, else the first match, none without matches. */
export function openAfterChange(open: string | null, matches: readonly FaqEntry[]): string | null {
  if (matches.length === 0) return null;
  return open !== null && matches.some((entry) => entry.question === open) ? open : matches[0].question;
}
