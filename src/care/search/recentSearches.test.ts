/*
 * Checks the recent search list at two levels: reading and writing go through the real
 * localStorage, while adding and removing are tested as plain functions from one list to another.
 * The storage is emptied before each test, so a case sees just what it stored itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addRecentSearch, readRecentSearches, removeRecentSearch, writeRecentSearches } from "./recentSearches";

/**
 * Written out instead of taken from storageKeys, so a changed key, which would lose the lists
 * already stored on devices, fails these tests.
 */
const KEY = "dr_varen_recent_searches:v1";

describe("recent searches", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ["absent", null, ["Cardiologue", "Dermatologue", "Pédiatre"]],
    ["unreadable", "{not json", ["Cardiologue", "Dermatologue", "Pédiatre"]],
    ["not a list", '{"a":1}', ["Cardiologue", "Dermatologue", "Pédiatre"]],
    ["a stored empty list", "[]", []],
    ["entries that are not texts are dropped", '["Dakar", 3, null, "Thiès"]', ["Dakar", "Thiès"]],
  ])("read when %s", (_name, stored, expected) => {
    // Skipped for null because setItem would store it as the text "null" instead of leaving the
    // entry absent.
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readRecentSearches()).toEqual(expected);
  });

  it("stores at most eight entries", () => {
    writeRecentSearches(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(JSON.parse(localStorage.getItem(KEY) ?? "")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
  });

  it("a full storage is ignored", () => {
    // Spied on the prototype, where localStorage finds its methods.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => writeRecentSearches(["Dakar"])).not.toThrow();
    setItem.mockRestore();
  });

  it.each([
    ["the trimmed query goes first", ["A", "B"], "  Dakar ", ["Dakar", "A", "B"]],
    ["another letter case leaves one entry, as typed", ["Cardiologue", "Dermatologue"], "cardiologue", ["cardiologue", "Dermatologue"]],
    ["every other spelling goes", ["DAKAR", "b", "dakar"], "Dakar", ["Dakar", "b"]],
    ["a ninth distinct query drops the oldest", ["8", "7", "6", "5", "4", "3", "2", "1"], "9", ["9", "8", "7", "6", "5", "4", "3", "2"]],
    ["a blank query changes nothing", ["A"], "   ", null],
  ])("add: %s", (_name, list, query, expected) => {
    // In the ninth-query case the list briefly holds nine entries, "9" then "8" to "1", and the
    // cut to eight drops "1" at the end.
    expect(addRecentSearch(list, query)).toEqual(expected);
  });

  it("removing takes out the entries written exactly so", () => {
    expect(removeRecentSearch(["Dakar", "dakar", "Dakar", "Thiès"], "Dakar")).toEqual(["dakar", "Thiès"]);
  });
});
