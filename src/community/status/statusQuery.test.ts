/*
 * Checks how the page's address is read and written: the view mode, the state taken at first
 * display, and the query written back for what is shown. Written queries are compared by content,
 * since setting and deleting parameters may change their order.
 */
import { describe, expect, it } from "vitest";
import { readFirstQuery, sameQuery, viewModeOf, writeShownQuery, type ShownState } from "./statusQuery";

const query = (text: string) => new URLSearchParams(text);

describe("the /status query", () => {
  // The match is case-sensitive, and a status parameter alone does not select the stories view.
  it.each([
    ["", "live"],
    ["mode=status", "status"],
    ["mode=live", "live"],
    ["mode=STATUS", "live"],
    ["mode=other&status=s1", "live"],
  ])("?%s shows the %s view", (text, mode) => {
    expect(viewModeOf(query(text))).toBe(mode);
  });

  // An empty status parameter counts as none, and only the composer value "live" opens the studio.
  it.each([
    ["", { storyId: null, liveId: null, studioOpen: false }],
    ["mode=status&status=s1", { storyId: "s1", liveId: null, studioOpen: false }],
    ["live=l1&composer=live", { storyId: null, liveId: "l1", studioOpen: true }],
    ["composer=status&status=", { storyId: null, liveId: null, studioOpen: false }],
  ])("?%s is read once as the first state", (text, state) => {
    expect(readFirstQuery(query(text))).toEqual(state);
  });

  // Each row gives the query before, the state shown and the query after. The id belonging to the
  // other view is dropped, as is a story id no longer shown, while composer and from survive.
  it.each<[string, ShownState, string]>([
    ["", { mode: "live", storyId: null, liveId: "l1" }, "mode=live&live=l1"],
    ["", { mode: "live", storyId: "s1", liveId: null }, "mode=live"],
    ["mode=status&status=gone", { mode: "status", storyId: null, liveId: "l1" }, "mode=status"],
    ["mode=status", { mode: "status", storyId: "s2", liveId: "l1" }, "mode=status&status=s2"],
    ["mode=live&live=l1&composer=live&from=home", { mode: "status", storyId: null, liveId: "l1" }, "mode=status&composer=live&from=home"],
    ["composer=live", { mode: "live", storyId: null, liveId: null }, "mode=live&composer=live"],
  ])("?%s showing %o is written ?%s, other parameters kept", (before, shown, after) => {
    expect(sameQuery(writeShownQuery(query(before), shown), query(after))).toBe(true);
  });

  it("compares parameters whatever their order", () => {
    expect(sameQuery(query("a=1&b=2"), query("b=2&a=1"))).toBe(true);
    expect(sameQuery(query("a=1"), query("a=2"))).toBe(false);
  });
});
