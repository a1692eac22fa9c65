/*
 * Feeds plain file names and a one-line worker source to the list's two functions, without running
 * a build.
 */
import { describe, expect, it } from "vitest";
import { precacheFiles, PRECACHE_SLOT, writePrecacheList } from "./precacheList";

describe("the worker's list of build files", () => {
  it("keeps the bundles, style sheets and pictures under assets/, once each and sorted", () => {
    // Sorting is by code unit, so the capital S comes before the small i. `assets/x.js.map` drops
    // out because the pattern must end at the extension, and the repeated bundle collapses in a
    // set.
    expect(precacheFiles(["index.html", "assets/SignIn-b2.js", "assets/index-c3.css", "assets/onboarding-1-d4.svg", "assets/index-a1.js", "assets/index-a1.js", "sw.js", "assets/x.js.map"])).toEqual([
      "/assets/SignIn-b2.js",
      "/assets/index-a1.js",
      "/assets/index-c3.css",
      "/assets/onboarding-1-d4.svg",
    ]);
  });

  it("is written into the worker's slot, and a worker without the slot fails the build", () => {
    expect(writePrecacheList(`const BUILD_FILES = ${PRECACHE_SLOT};`, ["/assets/a.js"])).toBe('const BUILD_FILES = ["/assets/a.js"];');
    expect(() => writePrecacheList("const BUILD_FILES = [];", [])).toThrow("public/sw.js lost its slot for the build's files");
  });
});
