/*
 * Checks the reading lists through the text that localStorage really holds: one test seeds raw
 * values and reads them back, the other writes through the update function and parses what was
 * stored. The cases share that storage, so it is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readNewsCollection, updateNewsCollection } from "./newsCollections";

describe("news collections", () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, string | null, string[]]>([
    ["a missing list", null, []],
    ["an unreadable list", "{pas du json", []],
    ["a value that is no list", JSON.stringify({ id: "a" }), []],
    ["a list with other values and repeats", JSON.stringify(["a", 3, null, "b", "a"]), ["a", "b"]],
  ])("reads %s", (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem("dr_varen_news_liked", stored);
    expect(readNewsCollection("liked")).toEqual(expected);
  });

  it("adds an id once and removes it, each list under its own key", () => {
    // An update drops the id before it pushes it, so the second call still leaves one news-1.
    updateNewsCollection("saved", "news-1", true);
    updateNewsCollection("saved", "news-1", true);
    updateNewsCollection("saved", "news-2", true);
    expect(JSON.parse(localStorage.getItem("dr_varen_news_saved") ?? "null")).toEqual(["news-1", "news-2"]);
    expect(localStorage.getItem("dr_varen_news_liked")).toBeNull();

    updateNewsCollection("saved", "news-1", false);
    expect(JSON.parse(localStorage.getItem("dr_varen_news_saved") ?? "null")).toEqual(["news-2"]);
  });
});
