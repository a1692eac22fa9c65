/*
 * Pins down the pure rules behind the update dialog: when an update counts as available, which
 * texts are shown, which package addresses may be opened and how an answer is cleaned. Table cases
 * fix the boundaries against one imaginary running build, so the results don't depend on the real
 * build or clock. A property test then feeds arbitrary JSON through the cleaning step and on into
 * its consumers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import "../../../test/propertySeed";
import { changeLines, isUpdateAvailable, normalizeAppUpdateInfo, packageSize, safePackageAddress, type AppUpdateInfo } from "./appUpdate";

const buildTime = Date.parse("2026-12-01T10:00:00.000Z");
const running = { android: { versionCode: 2, versionName: "1.0.1" }, web: { version: "0.0.0", buildTime } };
/**
 * Gives an ISO date at a distance from the build time: at(30_000) is 2026-12-01T10:00:30.000Z.
 */
const at = (ms: number) => new Date(buildTime + ms).toISOString();

describe("update availability", () => {
  // The two dated rows with equal versions sit on either side of the one-minute margin: 30 s is
  // still the same build, 120 s is a newer one. The unavailable row has both a new version and a
  // date more than eleven days later, proving that the flag outweighs both.
  it.each<[string, AppUpdateInfo | null, "android" | "web", boolean]>([
    ["no answer", null, "web", false],
    ["android, same build", { android: { versionCode: 2, apk: { available: true } } }, "android", false],
    ["android, newer build without a package", { android: { versionCode: 3, apk: { available: false } } }, "android", false],
    ["android, newer build", { android: { versionCode: 3, apk: { available: true } } }, "android", true],
    ["android, no build number", { android: { apk: { available: true } } }, "android", false],
    ["web, same version published 30 s after the build", { web: { available: true, version: "0.0.0", publishedAt: at(30_000) } }, "web", false],
    ["web, same version published 2 min after the build", { web: { available: true, version: "0.0.0", publishedAt: at(120_000) } }, "web", true],
    ["web, another version", { web: { available: true, version: "0.1.0" } }, "web", true],
    ["web, not available", { web: { available: false, version: "0.1.0", publishedAt: at(10 ** 9) } }, "web", false],
    ["web, unreadable date", { web: { available: true, version: "", publishedAt: "demain" } }, "web", false],
  ])("%s", (_name, latest, platform, expected) => expect(isUpdateAvailable(latest, platform, running)).toBe(expected));
});

describe("the dialog's texts", () => {
  it("shows at most five lines of the changelog, else the summary, else the version", () => {
    const seven = ["1", "2", "3", "4", "5", "6", "7"];
    expect(changeLines({ notes: { changelog: seven, summary: "Résumé" } }, "web")).toEqual(["1", "2", "3", "4", "5"]);
    expect(changeLines({ notes: { changelog: [], summary: "Résumé" } }, "web")).toEqual(["Résumé"]);
    // With no version name the label must not end in a space.
    expect(changeLines({}, "android")).toEqual(["Nouvelle version Android", "Aucun détail de publication renseigné."]);
    const web = changeLines({ web: { version: "2.0", publishedAt: at(0) } }, "web");
    expect(web[0]).toBe("Version web 2.0");
    expect(web[1]).toMatch(/^Publiée le .+/);
  });

  it("writes the package size in megabytes, nothing without one", () => {
    // 52,429 bytes are just over 0.05 of a megabyte of 1,048,576 bytes, hence 5.05 after rounding.
    expect(packageSize({ android: { apk: { size: 5 * 1024 * 1024 + 52_429 } } })).toBe("5.05 MB");
    expect(packageSize({ android: { apk: { size: 0 } } })).toBe("");
    expect(packageSize({})).toBe("");
  });

  // URL parsing drops tabs and reads a backslash as a slash, so the slash-tab and slash-backslash
  // rows would lead to another host just like "//", although they begin as local paths do.
  it.each([
    ["/downloads/android", "/downloads/android"],
    ["https://cdn.exemple.fr/dr-varen.apk", "https://cdn.exemple.fr/dr-varen.apk"],
    ["javascript:alert(1)", null],
    ["//autre.exemple/x.apk", null],
    ["/\t/autre.exemple/x.apk", null],
    ["/\\autre.exemple/x.apk", null],
    ["", null],
    [undefined, null],
  ])("the package address %j is opened as %j", (address, expected) => expect(safePackageAddress(address)).toBe(expected));
});

describe("normalizeAppUpdateInfo", () => {
  it("keeps the typed fields and drops the rest", () => {
    // Wrongly typed values are dropped and not converted: "3" doesn't become a build number, nor
    // "oui" a true flag.
    expect(
      normalizeAppUpdateInfo({
        android: { versionCode: "3", versionName: "1.0.2", apk: { available: true, size: 12, downloadUrl: 4 } },
        web: { version: "1.0", available: "oui" },
        notes: { title: "Titre", changelog: ["a", 2, "b"] },
        extra: true,
      }),
    ).toEqual({
      android: { versionName: "1.0.2", apk: { available: true, size: 12 } },
      web: { version: "1.0" },
      notes: { title: "Titre", changelog: ["a", "b"] },
    });
    expect(normalizeAppUpdateInfo(null)).toEqual({});
    expect(normalizeAppUpdateInfo([1, 2])).toEqual({});
  });

  it("never throws and always gives what availability and the dialog can read", () => {
    // Any JSON value is a possible body here, including bare strings, numbers and deeply nested
    // arrays.
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const info = normalizeAppUpdateInfo(body);
        for (const platform of ["android", "web"] as const) {
          expect(typeof isUpdateAvailable(info, platform, running)).toBe("boolean");
          expect(Array.isArray(changeLines(info, platform))).toBe(true);
        }
      }),
    );
  });
});
