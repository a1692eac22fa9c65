/*
 * Pins how news items become cards: titles are flattened to one line without repeats, dates become
 * day-first text or an empty string, and the list is cut to three. The helpers are called directly
 * with plain values, so no store or rendering takes part.
 */
import { describe, expect, it } from "vitest";
import { cleanNewsTitle, latestNews, newsDateText } from "./newsCards";
import type { NewsItem } from "../../core/stores/content/types";

describe("cleanNewsTitle", () => {
  // The repeat check ignores case and keeps the first spelling, so "ligne UN" is dropped after
  // "Ligne un". A value that is not text, such as 42, gets the same fallback title as a blank one.
  it.each([
    ["Vaccination : ce qu’il faut savoir", "Vaccination : ce qu’il faut savoir"],
    ["  Un titre  \n\n", "Un titre"],
    ["Santé du cœur\r\nSANTÉ DU CŒUR", "Santé du cœur"],
    ["Ligne un\n\r\n  Ligne deux \nligne UN", "Ligne un Ligne deux"],
    ["\n \r\n  ", "Actualité Dr Varen"],
    ["", "Actualité Dr Varen"],
    [undefined, "Actualité Dr Varen"],
    [42, "Actualité Dr Varen"],
  ])("cleans %j into %j", (title, expected) => {
    expect(cleanNewsTitle(title)).toBe(expected);
  });
});

describe("latest news", () => {
  const item = (fields: Partial<NewsItem>): NewsItem =>
    ({ id: "n", title: "T", excerpt: "", content: "", category: "Health", image: "", videoUrl: "", shareEnabled: false, link: "", publishedAt: "", readTime: "", ...fields }) as NewsItem;

  // The first instant carries no zone suffix, so it is read as local time and gives the same day
  // on a machine in any time zone.
  it.each([
    ["2026-03-05T10:00:00", "05/03/2026"],
    ["plus tard", ""],
    ["", ""],
    [undefined, ""],
  ])("writes %j as %j", (publishedAt, expected) => {
    expect(newsDateText(publishedAt)).toBe(expected);
  });

  it("keeps the first three in order with a default read time", () => {
    const cards = latestNews(["a", "b", "c", "d"].map((id) => item({ id, readTime: id === "b" ? "5 min" : "" })));
    expect(cards.map((card) => [card.id, card.readTime])).toEqual([
      ["a", "3 min de lecture"],
      ["b", "5 min"],
      ["c", "3 min de lecture"],
    ]);
  });
});
