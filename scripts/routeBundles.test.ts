/*
 * Checks the map that tells the start page which built files each route needs, and the script that
 * acts on it. The first two groups give routeBundleMap the app's real route table with a small
 * made-up bundle, then turn the map's file numbers back into names. The last group runs the
 * generated script's text against fake browser objects and looks at the links it adds to the head.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { routePages } from "../src/app/firstScreen";
import { ROUTE_PRELOAD_GLOBAL, WHOLE_STYLE_GLOBAL } from "../src/core/routing/routePreload";
import { pageModuleOf, routeBundleMap, routeFirstScript } from "./routeBundles";

/**
 * The fake module ids must begin with this same root, since routeBundleMap joins it to each module
 * path to find the chunk.
 */
const root = resolve(import.meta.dirname, "..");
const pages = routePages();

/**
 * A build in which each page module has its chunk, importing one shared chunk and a style sheet;
 * the shared chunk holds the `grouped` modules.
 */
function fakeBundle(modules: readonly string[], grouped: readonly string[] = []): Rollup.OutputBundle {
  // The entry is imported by the other chunks, so its file is reached from every page and must be
  // filtered out of the routes' files. The shared chunk has no facade module: what it groups can
  // be found only through moduleIds.
  const bundle: Record<string, unknown> = {
    "assets/index.js": { type: "chunk", fileName: "assets/index.js", isEntry: true, facadeModuleId: `${root}/src/main.tsx`, moduleIds: [`${root}/src/main.tsx`], imports: [] },
    "assets/shared.js": {
      type: "chunk",
      fileName: "assets/shared.js",
      isEntry: false,
      facadeModuleId: null,
      moduleIds: grouped.map((module) => `${root}${module}`),
      imports: ["assets/index.js"],
    },
  };
  // A module's place in the list gives its file name, so the first one is assets/page-0.js. The
  // tests work out the names they expect from that order.
  modules.forEach((module, index) => {
    const fileName = `assets/page-${index}.js`;
    bundle[fileName] = {
      type: "chunk",
      fileName,
      isEntry: false,
      facadeModuleId: `${root}${module}`,
      moduleIds: [`${root}${module}`],
      imports: ["assets/shared.js", "assets/index.js"],
      viteMetadata: { importedCss: new Set([`assets/page-${index}.css`]), importedAssets: new Set() },
    };
  });
  return bundle as Rollup.OutputBundle;
}

describe("the start page's map of the routes' bundles", () => {
  it("finds the module of every route's page in the sources", () => {
    for (const { path, page } of pages) {
      const module = pageModuleOf(page);
      expect(module, path).toMatch(/^\/src\/.+\.tsx$/);
      // The leading dot makes the path relative. Without it, resolve would take "/src/…" as
      // absolute and drop the root.
      expect(existsSync(resolve(root, `.${module}`)), path).toBe(true);
    }
  });

  it("covers every route with its page's files, less the entry's", () => {
    // Duplicates are removed so that routes sharing a page also share one chunk number.
    const modules = [...new Set(pages.map(({ page }) => pageModuleOf(page) as string))];
    const map = routeBundleMap(pages, fakeBundle(modules), root, { patient: "/dashboard" }, "dr_varen_user");
    expect(map.routes).toHaveLength(pages.length);
    pages.forEach(({ page }, index) => {
      const files = map.routes[index][2].map((at) => map.files[at]);
      const chunk = `assets/page-${modules.indexOf(pageModuleOf(page) as string)}`;
      // The order follows the walk through the imports: the chunk, its style sheet, then the
      // shared chunk. The entry's file is reached too, but is left out.
      expect(files).toEqual([`${chunk}.js`, `${chunk}.css`, "assets/shared.js"]);
    });
  });

  it("refuses a build in which a route's page has no bundle of its own", () => {
    // With its module gone from both the facades and the grouped ids, the settings page can't be
    // found by either lookup.
    const modules = pages.map(({ page }) => pageModuleOf(page) as string).filter((module) => !module.endsWith("/Settings.tsx"));
    expect(() => routeBundleMap(pages, fakeBundle(modules), root, {}, "dr_varen_user")).toThrow(/^route \/settings/);
  });
});

describe("the start page's map of what the first render awaits besides the page", () => {
  const start = {
    always: ["/src/core/i18n/frenchStrings.ts"],
    nav: ["/src/app/BottomNav.tsx"],
  };
  const modules = [...new Set(pages.map(({ page }) => pageModuleOf(page) as string))];
  // Start modules are numbered after the pages, the dictionary first. With 20 page modules, the
  // dictionary would be page-20.js and the navigation page-21.js.
  const startChunk = (module: string) => `assets/page-${modules.length + [...start.always, ...start.nav].indexOf(module)}.js`;

  it("adds the dictionary to every route and the navigation to the routes that show it", () => {
    const map = routeBundleMap(pages, fakeBundle([...modules, ...start.always, ...start.nav]), root, {}, "dr_varen_user", start);
    pages.forEach(({ path, nav }, index) => {
      const files = map.routes[index][2].map((at) => map.files[at]);
      expect(files, path).toContain(startChunk(start.always[0]));
      expect(files.includes(startChunk(start.nav[0])), path).toBe(nav);
      // The page and each start module all import the shared chunk, so its file would appear
      // several times if the map did not remove repeats.
      expect(new Set(files).size, path).toBe(files.length);
    });
    // Guards the loop above: if all routes had the same nav value, one half of the rule would go
    // untested.
    expect(pages.some(({ nav }) => nav) && pages.some(({ nav }) => !nav)).toBe(true);
  });

  it("finds one grouped with other modules in the file that holds it", () => {
    // Here the dictionary is passed as a grouped module, so it has no chunk of its own and must be
    // found inside assets/shared.js.
    const map = routeBundleMap(pages, fakeBundle([...modules, ...start.nav], start.always), root, {}, "dr_varen_user", start);
    pages.forEach(({ path }, index) => {
      const files = map.routes[index][2].map((at) => map.files[at]);
      expect(files, path).toContain("assets/shared.js");
      expect(new Set(files).size, path).toBe(files.length);
    });
  });

  it("adds the rest of the dictionary to every route but the homes and the root", () => {
    const homes = { patient: "/dashboard", doctor: "/doctor-dashboard", admin: "/admin" };
    const withRest = { ...start, besideHomes: ["/src/core/i18n/frenchLaterStrings.ts"] };
    const map = routeBundleMap(pages, fakeBundle([...modules, ...start.always, ...start.nav, ...withRest.besideHomes]), root, homes, "dr_varen_user", withRest);
    // The offset is 2 because one dictionary module and one navigation module come between the
    // pages and this one.
    const restFile = `assets/page-${modules.length + 2}.js`;
    pages.forEach(({ path }, index) => {
      const files = map.routes[index][2].map((at) => map.files[at]);
      expect(files.includes(restFile), path).toBe(![ "/", ...Object.values(homes)].includes(path));
    });
    // The root and the three homes must really be in the route table, or the exception checked
    // above would never be met.
    expect(pages.filter(({ path }) => path === "/" || Object.values(homes).includes(path))).toHaveLength(4);
  });

  it("adds the whole style sheet to every route but the homes and the root, which render with the first screens' sheet", () => {
    const homes = { patient: "/dashboard", doctor: "/doctor-dashboard", admin: "/admin" };
    // The sheet is not in the fake bundle: the map takes its name as given and does not look it
    // up.
    const map = routeBundleMap(pages, fakeBundle([...modules, ...start.always, ...start.nav]), root, homes, "dr_varen_user", start, "assets/index.css");
    expect(map.wholeStyle).toBe("assets/index.css");
    pages.forEach(({ path }, index) => {
      const files = map.routes[index][2].map((at) => map.files[at]);
      expect(files.includes("assets/index.css"), path).toBe(!["/", ...Object.values(homes)].includes(path));
    });
  });

  it("refuses a build in which one of them has no bundle of its own", () => {
    // Start modules are looked up before any route, so the error names the module and not a route.
    expect(() => routeBundleMap(pages, fakeBundle([...modules, ...start.always]), root, {}, "dr_varen_user", start)).toThrow(
      /^start module \/src\/app\/BottomNav.tsx/,
    );
  });
});

describe("the start page's route-first step", () => {
  // Each route holds its pattern, its score, indexes into files, and its fixed start in lower
  // case. "/doctors/favorites" fits the last two patterns, so only the higher score, 20 against
  // 13, picks the right one. The root's empty fixed start begins every path.
  const map = {
    files: ["assets/Onboarding.js", "assets/Dashboard.js", "assets/Dashboard.css", "assets/DoctorProfile.js", "assets/shared.js"],
    routes: [
      ["^/*$", 0, [0, 4], ""],
      ["^/dashboard/*$", 10, [1, 2, 4], "/dashboard"],
      ["^/doctors/([^/]+)/*$", 13, [3, 4], "/doctors"],
      ["^/doctors/favorites/*$", 20, [4], "/doctors/favorites"],
    ] as [string, number, number[], string][],
    homes: { patient: "/dashboard" },
    userKey: "dr_varen_user",
    wholeStyle: "assets/index.css",
  };

  type FakeLink = { rel: string; href: string; crossOrigin?: string; onload?: (event: { type: string }) => void; onerror?: (event: { type: string }) => void; marks: string[] };

  function run(pathname: string, storedUser: string | null = null) {
    const links: FakeLink[] = [];
    const window: Record<string, unknown> = {};
    const document = {
      createElement: () => {
        const link = { marks: [] as string[], setAttribute: (name: string) => link.marks.push(name) };
        return link;
      },
      head: { appendChild: (link: FakeLink) => links.push(link) },
    };
    // The key is ignored: whatever the script asks for, it gets the given user.
    const localStorage = { getItem: () => storedUser };
    const built: string[] = [];
    // Called with new, a function that returns an object yields that object, so the script gets a
    // real RegExp while its source is noted. The script's regex literals do not pass through here,
    // so only route patterns are counted.
    const CountingRegExp = function (source: string, flags?: string) {
      built.push(source);
      return new RegExp(source, flags);
    };
    // The parameters shadow the globals of the same names. The script runs at once, so the links
    // for pathname exist before run returns.
    new Function("window", "document", "location", "localStorage", "RegExp", routeFirstScript(map))(window, document, { pathname }, localStorage, CountingRegExp);
    return { links, built, window, preload: window[ROUTE_PRELOAD_GLOBAL] as (path: string) => void };
  }

  it("names the whole style sheet for the app, and marks each style sheet it asks for once it has come or failed", () => {
    const { links, window } = run("/", JSON.stringify({ id: "p1", role: "patient" }));
    expect(window[WHOLE_STYLE_GLOBAL]).toBe("/assets/index.css");
    const sheet = links.find((link) => link.href === "/assets/Dashboard.css") as FakeLink;
    expect(sheet.marks).toEqual([]);
    // The handler marks the link through this, so it has to be called on the sheet.
    sheet.onload?.call(sheet, { type: "load" });
    expect(sheet.marks).toEqual(["data-settled"]);
    // Emptied because the same link is used again for the failure, which must leave both marks.
    sheet.marks.length = 0;
    sheet.onerror?.call(sheet, { type: "error" });
    expect(sheet.marks).toEqual(["data-settled", "data-failed"]);
    expect(links.filter((link) => link.rel === "modulepreload").every((link) => link.onload === undefined)).toBe(true);
  });

  it.each([
    ["/", null, ["/assets/Onboarding.js", "/assets/shared.js"]],
    ["/", JSON.stringify({ id: "p1", role: "patient" }), ["/assets/Dashboard.js", "/assets/Dashboard.css", "/assets/shared.js"]],
    ["/", "{unreadable", ["/assets/Onboarding.js", "/assets/shared.js"]],
    ["/DASHBOARD/", null, ["/assets/Dashboard.js", "/assets/Dashboard.css", "/assets/shared.js"]],
    ["/doctors/doc-1", null, ["/assets/DoctorProfile.js", "/assets/shared.js"]],
    ["/doctors/favorites", null, ["/assets/shared.js"]],
    ["/nowhere", null, []],
  ])("at %s (stored user %s) asks for %j", (pathname, storedUser, expected) => {
    // With a stored patient, "/" becomes "/dashboard", whose indexes 1, 2 and 4 give three files.
    // The unreadable user is caught and the path stays "/". "/nowhere" fits no pattern, so nothing
    // is asked for.
    const { links } = run(pathname, storedUser);
    expect(links.map((link) => link.href)).toEqual(expected);
    for (const link of links) expect(link.rel).toBe(link.href.endsWith(".css") ? "stylesheet" : "modulepreload");
  });

  it.each([
    ["/doctors/doc-1", ["^/*$", "^/doctors/([^/]+)/*$"]],
    ["/doctors/favorites/", ["^/*$", "^/doctors/([^/]+)/*$", "^/doctors/favorites/*$"]],
    ["/Dashboard", ["^/*$", "^/dashboard/*$"]],
    ["/nowhere", ["^/*$"]],
  ])("at %s builds only the patterns of the routes it begins like", (pathname, expected) => {
    // The root's pattern is built even for "/nowhere", since its fixed start is empty. The
    // favorites path begins like both doctors routes, so both patterns are built before the scores
    // decide.
    expect(run(pathname).built).toEqual(expected);
  });

  it("asks for each file once when the app preloads the next route", () => {
    const { links, preload } = run("/dashboard");
    preload("/doctors/doc-2");
    // The second route needs files 3 and 4, but shared.js was already asked for with the
    // dashboard. The script keeps its record between calls, so only DoctorProfile.js is added.
    expect(links.map((link) => link.href)).toEqual(["/assets/Dashboard.js", "/assets/Dashboard.css", "/assets/shared.js", "/assets/DoctorProfile.js"]);
  });
});
