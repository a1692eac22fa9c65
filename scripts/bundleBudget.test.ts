/*
 * Feeds hand-made asset tables and raw budget values to evaluateBudget and parseBudget, without a
 * build or a budget file on disk. The evaluation tests share one budget and build their tables
 * with a helper that derives each page's name from its file name, which is how a page meets its
 * exception. Failures are compared as whole lists, so an extra, missing or reordered message
 * breaks a test, while report lines are only looked up one by one. The parsing tests pin the
 * normalised result and the first complaint for each malformed shape.
 */
import { describe, expect, it } from "vitest";
import type { BuiltAsset } from "./bundleAssets";
import { evaluateBudget, parseBudget, type BundleBudget } from "./bundleBudget";

/**
 * The name drops the folder and a hash of exactly eight characters, so
 * "assets/AdminConsole-EEEEEEEE.js" becomes "AdminConsole", the key looked up in the budget's
 * exceptions. With a hash of another length it would stay in the name and the exception would not
 * match. The evaluation reads gzipBytes only, so the tripled raw size affects no result.
 */
const asset = (file: string, gzipBytes: number): BuiltAsset => ({
  file,
  name: file.replace(/^assets\//, "").replace(/-[A-Za-z0-9_-]{8}\.(js|css)$/, ""),
  kind: file.endsWith(".css") ? "css" : "js",
  bytes: gzipBytes * 3,
  gzipBytes,
});

/**
 * Limits count kB of 1000 bytes, so a page may weigh 60,000 bytes and AdminConsole 150,000.
 */
const budget: BundleBudget = {
  entryMaxKb: 120,
  entryCssMaxKb: 20,
  pageMaxKb: 60,
  exceptions: { AdminConsole: { maxKb: 150, reason: "charts of the console" } },
};

describe("evaluateBudget", () => {
  it("passes a build within its limits and still lists the sizes", () => {
    const report = evaluateBudget(
      { entry: [asset("assets/index-AAAAAAAA.js", 80_000), asset("assets/index-BBBBBBBB.css", 10_000)], pages: [asset("assets/SignUp-CCCCCCCC.js", 9_300)] },
      budget,
    );
    expect(report.failures).toEqual([]);
    expect(report.lines).toContain("entry bundle: 80.0 kB gzip (limit 120 kB): assets/index-AAAAAAAA.js 80.0 kB");
    expect(report.lines).toContain("entry style sheet: 10.0 kB gzip (limit 20 kB): assets/index-BBBBBBBB.css 10.0 kB");
    expect(report.lines).toContain("page SignUp: 9.3 kB gzip (limit 60 kB)");
  });

  // In the first row neither script passes 120 kB alone, but 100,900 + 20,000 = 120,900 bytes
  // does; the style sheet's 10,200 stay out of that sum. The size failure comes before the file
  // count failure, and the expected list keeps that order.
  it.each([
    ["JavaScript", [asset("assets/index-AAAAAAAA.js", 100_900), asset("assets/vendor-FFFFFFFF.js", 20_000), asset("assets/index-BBBBBBBB.css", 10_200)],
      [
        "entry bundle is 120.9 kB gzip, over its 120 kB limit (assets/index-AAAAAAAA.js 100.9 kB, assets/vendor-FFFFFFFF.js 20.0 kB)",
        "the entry bundle is 2 files, where one is allowed: assets/vendor-FFFFFFFF.js load with it at every start",
      ]],
    ["style sheet", [asset("assets/index-AAAAAAAA.js", 100_000), asset("assets/index-BBBBBBBB.css", 20_100)],
      ["entry style sheet is 20.1 kB gzip, over its 20 kB limit (assets/index-BBBBBBBB.css 20.1 kB)"]],
  ])("holds the entry's %s to its own limit", (_kind, entry, failures) => {
    // With no pages the AdminConsole exception goes unmatched, which adds a note to the lines and
    // nothing to the failures.
    expect(evaluateBudget({ entry, pages: [] }, budget).failures).toEqual(failures);
  });

  it("fails an entry that imports a file at start, however small", () => {
    // The scripts add up to 80,440 bytes, well under 120,000, so the number of scripts is the sole
    // reason to fail. The style sheet is not counted as a second file.
    const entry = [asset("assets/index-AAAAAAAA.js", 80_000), asset("assets/rolldown-runtime-GGGGGGGG.js", 440), asset("assets/index-BBBBBBBB.css", 10_000)];
    expect(evaluateBudget({ entry, pages: [] }, budget).failures).toEqual([
      "the entry bundle is 2 files, where one is allowed: assets/rolldown-runtime-GGGGGGGG.js load with it at every start",
    ]);
  });

  // The comparison uses exact bytes and is strict: 60,000 passes and 60,001 fails, although the
  // message rounds the latter to 60.0 kB. The 140,000 byte page is far past the common limit and
  // passes through its exception alone.
  it.each([
    ["a page past the common limit fails", "assets/Calendar-DDDDDDDD.js", 60_001, ["page bundle Calendar (assets/Calendar-DDDDDDDD.js) is 60.0 kB gzip, over its 60 kB limit"]],
    ["a page exactly at the limit passes", "assets/Calendar-DDDDDDDD.js", 60_000, []],
    ["a named page may use its larger limit", "assets/AdminConsole-EEEEEEEE.js", 140_000, []],
    ["a named page past its larger limit fails", "assets/AdminConsole-EEEEEEEE.js", 151_000, ["page bundle AdminConsole (assets/AdminConsole-EEEEEEEE.js) is 151.0 kB gzip, over its 150 kB limit"]],
  ])("%s", (_name, file, size, failures) => {
    // The entry has one script and no style sheet, whose total is then 0 bytes, so a failure here
    // can come from the page alone.
    const report = evaluateBudget({ entry: [asset("assets/index-AAAAAAAA.js", 80_000)], pages: [asset(file, size)] }, budget);
    expect(report.failures).toEqual(failures);
  });

  it("gives the reason beside a larger limit and notes a named bundle the build no longer has", () => {
    const withConsole = evaluateBudget({ entry: [], pages: [asset("assets/AdminConsole-EEEEEEEE.js", 100_000)] }, budget);
    expect(withConsole.lines).toContain("page AdminConsole: 100.0 kB gzip (limit 150 kB: charts of the console)");
    // An exception without a matching page is reported but does not fail the build.
    const without = evaluateBudget({ entry: [], pages: [] }, budget);
    expect(without.lines).toContain('note: the budget names "AdminConsole", which is no page bundle of this build');
    expect(without.failures).toEqual([]);
  });
});

describe("parseBudget", () => {
  it("reads the budget file's shape", () => {
    expect(parseBudget({ entryMaxKb: 120, entryCssMaxKb: 20, pageMaxKb: 60, exceptions: { AdminConsole: { maxKb: 150, reason: " charts " } } })).toEqual({
      entryMaxKb: 120,
      entryCssMaxKb: 20,
      pageMaxKb: 60,
      exceptions: { AdminConsole: { maxKb: 150, reason: "charts" } },
    });
    // A budget without exceptions yields an empty map, so evaluateBudget can look names up without
    // a check.
    expect(parseBudget({ entryMaxKb: 120, entryCssMaxKb: 20, pageMaxKb: 60 }).exceptions).toEqual({});
  });

  // The parser stops at its first complaint and reads the exceptions before the three limits, so
  // each row is valid up to the fault it names. The empty list needs a refusal of its own: typeof
  // calls it an object, and with no entries it would otherwise pass as no exceptions.
  it.each([
    ["no object", null, "expected an object"],
    ["no entry limit", { pageMaxKb: 60 }, "entryMaxKb must be a positive number"],
    ["no style sheet limit", { entryMaxKb: 120, pageMaxKb: 60 }, "entryCssMaxKb must be a positive number"],
    ["a zero page limit", { entryMaxKb: 120, entryCssMaxKb: 20, pageMaxKb: 0 }, "pageMaxKb must be a positive number"],
    ["a larger limit without a reason", { entryMaxKb: 120, entryCssMaxKb: 20, pageMaxKb: 60, exceptions: { Charts: { maxKb: 90 } } }, 'the larger limit of "Charts" needs a reason'],
    ["exceptions as a list", { entryMaxKb: 120, entryCssMaxKb: 20, pageMaxKb: 60, exceptions: [] }, "exceptions must map"],
  ])("refuses %s", (_name, json, message) => {
    // A string given to toThrow has to occur somewhere in the message, so the rows omit the
    // "bundle budget:" prefix.
    expect(() => parseBudget(json)).toThrow(message);
  });
});
