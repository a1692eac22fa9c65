/*
 * Checks how named imports from lucide-react become one import per icon file, and when the
 * package's own icon helper gives way to the app's. The string cases run on a small hand-made map.
 * The others read the installed package from disk, so an upgrade that changes its index or its
 * icon files fails here instead of quietly ending the rewrite.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { iconFilesOf, iconHelperFor, splitIconImports } from "./iconImports";

/**
 * A name absent from this map counts as no icon, which is why LucideIcon and createLucideIcon stay
 * with the index in the cases below.
 */
const iconFiles = new Map([
  ["HeartPulse", "heart-pulse"],
  ["HeartPulseIcon", "heart-pulse"],
  ["Search", "search"],
  ["X", "x"],
]);

describe("splitIconImports", () => {
  it.each([
    ["one icon", `import { X } from "lucide-react";`, `import X from "lucide-react/icons/x";`],
    ["a renamed icon", `import { Search as SearchIcon } from 'lucide-react'`, `import SearchIcon from "lucide-react/icons/search";`],
    [
      "icons beside a type",
      `import { HeartPulse, type LucideIcon, X } from "lucide-react";`,
      `import { type LucideIcon } from "lucide-react"; import HeartPulse from "lucide-react/icons/heart-pulse"; import X from "lucide-react/icons/x";`,
    ],
    ["a name that is no icon", `import { X, createLucideIcon } from "lucide-react";`, `import { createLucideIcon } from "lucide-react"; import X from "lucide-react/icons/x";`],
    // The same line count keeps the source map's lines.
    ["a list over several lines", `import {\n  HeartPulse,\n  Search,\n} from "lucide-react";\nuse();`, `import HeartPulse from "lucide-react/icons/heart-pulse"; import Search from "lucide-react/icons/search";\n\n\n\nuse();`],
  ])("%s", (_case, code, expected) => {
    expect(splitIconImports(code, iconFiles)).toBe(expected);
  });

  it.each([
    ["a type import", `import type { LucideIcon } from "lucide-react";`],
    ["another package", `import { X } from "lucide-react-extra";`],
    ["only names that are no icons", `import { Icon } from "lucide-react";`],
  ])("leaves %s alone", (_case, code) => {
    // Null, not the unchanged text, is what lets the plugin skip the module.
    expect(splitIconImports(code, iconFiles)).toBeNull();
  });

  it("finds every name of an icon in the installed package's index", () => {
    const index = readFileSync(join(dirname(createRequire(import.meta.url).resolve("lucide-react")), "../esm/lucide-react.mjs"), "utf8");
    const files = iconFilesOf(index);
    expect(files.get("HeartPulse")).toBe("heart-pulse");
    expect(files.get("LucideHeartPulse")).toBe("heart-pulse");
    expect(files.get("SearchIcon")).toBe("search");
    expect(files.has("createLucideIcon")).toBe(false);
    // A floor on the size catches a pattern that still matches a few export lines but misses the
    // bulk of them.
    expect(files.size).toBeGreaterThan(1000);
  });
});

describe("iconHelperFor", () => {
  const light = "/app/src/core/ui/icons/lightIcon.ts";
  const iconFile = join(dirname(createRequire(import.meta.url).resolve("lucide-react")), "../esm/icons/house.mjs");

  it.each([
    ["the package's icon file asking for its helper", "../createLucideIcon.mjs", iconFile, light],
    ["a Windows path to the same file", "../createLucideIcon.mjs", "C:\\app\\node_modules\\lucide-react\\dist\\esm\\icons\\house.mjs", light],
    ["the package's index asking for the helper", "./createLucideIcon.mjs", iconFile.replace("icons/house.mjs", "lucide-react.mjs"), null],
    ["another import of the icon file", "../Icon.mjs", iconFile, null],
    ["the app's own module", "../createLucideIcon.mjs", "/app/src/core/ui/icons/x.ts", null],
    ["an entry with no importer", "../createLucideIcon.mjs", undefined, null],
  ])("%s", (_what, source, importer, expected) => {
    expect(iconHelperFor(source, importer, light)).toBe(expected);
  });

  it("names the helper file the icon files really import", () => {
    // iconHelperFor compares this path exactly. If the package renamed its helper, every icon
    // would fall back to the package's own without an error.
    expect(readFileSync(iconFile, "utf8")).toContain("from '../createLucideIcon.mjs'");
  });
});

