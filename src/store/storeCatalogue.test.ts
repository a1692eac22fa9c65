/*
 * Checks what the public store shows and where its links go. One part covers the shelf's size and
 * order and the text on a tile; another sorts addresses into app routes and page loads. The last
 * merges the two list answers into the catalogue already on screen, including refused and failed
 * requests.
 */
import { describe, expect, it } from "vitest";
import { FAILED, builtInStoreCatalogue, mergeCatalogue, shelfList, storeFillerTiles, storeTarget, tileColour, tileLetters, tileLine } from "./storeCatalogue";
import { toStoreApp } from "./storeRecords";

const apps = (count: number) => Array.from({ length: count }, (_, index) => toStoreApp({ id: `a${index}`, name: `App ${index}`, category: "Santé" }));

describe("the shelf", () => {
  // Fillers follow the server's apps up to a limit of twelve tiles: one app gives 1 + 6 = 7, six
  // give 12, and twenty are cut to 12. With no apps, the built-in catalogue leads instead.
  it.each([
    ["no apps", 0, 9, builtInStoreCatalogue[0].name],
    ["one app", 1, 7, "App 0"],
    ["six apps", 6, 12, "App 0"],
    ["twelve apps", 12, 12, "App 0"],
    ["twenty apps", 20, 12, "App 0"],
  ])("with %s holds %i tiles, %s first", (_case, count, size, first) => {
    const shelf = shelfList(apps(count));
    expect(shelf).toHaveLength(size);
    expect(shelf[0].name).toBe(first);
  });

  it("keeps the server's order and shows no filler once twelve apps are there", () => {
    expect(shelfList(apps(20)).map((app) => app.name)).toEqual(apps(12).map((app) => app.name));
    expect(shelfList(apps(1)).slice(1)).toEqual(storeFillerTiles);
  });
});

describe("a tile", () => {
  // Known statuses are shown in French, while an unknown one such as "Bêta" is printed as it
  // stands.
  it.each([
    ["the built-in clinic app", builtInStoreCatalogue[0], "Santé - Android"],
    ["an announced product", builtInStoreCatalogue[1], "Éducation - Bientôt"],
    ["a filler tile", storeFillerTiles[0], "Santé - Publiée"],
    ["a published server app", toStoreApp({ category: "Innovation", status: "published" }), "Innovation - Publiée"],
    ["a paused server app", toStoreApp({ category: "Innovation", status: "paused" }), "Innovation - En pause"],
    ["a status of its own", toStoreApp({ category: "Innovation", status: "Bêta" }), "Innovation - Bêta"],
  ])("for %s reads %j", (_case, app, line) => {
    expect(tileLine(app)).toBe(line);
  });

  it("shows AP on #01875f without letters or colour", () => {
    const app = toStoreApp({ iconText: "", accentColor: "" });
    expect([tileLetters(app), tileColour(app)]).toEqual(["AP", "#01875f"]);
  });
});

describe("where a link leads", () => {
  // A leading slash is not enough to make a route: the download path must load as a page, and "//"
  // starts another host's address. Browsers drop tabs and line breaks while parsing, so "/\t/"
  // turns into "//" and is refused too. Whatever is refused leads to the login page.
  it.each([
    ["the Android download", "/downloads/android", { kind: "page", href: "/downloads/android" }],
    ["a store page", "/platform/console", { kind: "route", to: "/platform/console" }],
    ["another site", "https://exemple.test/app", { kind: "page", href: "https://exemple.test/app" }],
    ["nothing", "", { kind: "route", to: "/platform/login" }],
    ["a script", "javascript:alert(1)", { kind: "route", to: "/platform/login" }],
    ["a data address", "data:text/html,<b>x</b>", { kind: "route", to: "/platform/login" }],
    ["a path that leaves the site", "//exemple.test/app", { kind: "route", to: "/platform/login" }],
    ["a path that leaves the site once the browser drops its tab", "/\t/exemple.test/app", { kind: "route", to: "/platform/login" }],
    ["a path that leaves the site once the browser drops its line break", "/\n/exemple.test/app", { kind: "route", to: "/platform/login" }],
  ])("%s: %j", (_case, address, target) => {
    expect(storeTarget(address)).toEqual(target);
  });
});

describe("loading the catalogue", () => {
  // The starting catalogue has built-in apps and no slides, so each row shows which side was
  // replaced.
  const start = { apps: [...builtInStoreCatalogue], sliders: [] };
  const slide = { id: "s", title: "T", subtitle: "", imageUrl: "", targetUrl: "", position: 1 };

  // Null is a refusal and affects its own side only: refused apps keep the built-in ones while the
  // slide still arrives. `FAILED` on either side keeps both as they were, even when the other
  // answer is good. An empty apps list is a real answer and clears the built-in apps.
  it.each([
    ["both lists", { apps: [{ name: "A" }] }, { sliders: [slide] }, ["A"], 1],
    ["an empty apps list", { apps: [] }, { sliders: [] }, [], 0],
    ["a refused slides request", { apps: [{ name: "A" }] }, null, ["A"], 0],
    ["a refused apps request", null, { sliders: [slide] }, builtInStoreCatalogue.map((app) => app.name), 1],
    ["an apps answer without a list", { apps: "none" }, { sliders: [slide] }, builtInStoreCatalogue.map((app) => app.name), 1],
    ["no answer to the slides", { apps: [{ name: "A" }] }, FAILED, builtInStoreCatalogue.map((app) => app.name), 0],
    ["no answer to the apps", FAILED, { sliders: [slide] }, builtInStoreCatalogue.map((app) => app.name), 0],
  ])("with %s", (_case, appsAnswer, slidersAnswer, names, slides) => {
    const next = mergeCatalogue(start, appsAnswer, slidersAnswer);
    expect(next.apps.map((app) => app.name)).toEqual(names);
    expect(next.sliders).toHaveLength(slides);
  });
});
