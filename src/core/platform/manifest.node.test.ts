/*
 * Reads the manifest from the public folder once and tests it as plain data. The PNG files it
 * names are opened and the dimensions in their bytes compared with the declared `sizes`, and its
 * texts go through `frenchFaults`.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { frenchFaults } from "../../../scripts/frenchTexts";

// The install dialog and the home screen use the manifest as it stands: its icons
// must be the size they say, and its words are read by people in French.

const publicFile = (path: string) => readFileSync(new URL(`../../../public${path}`, import.meta.url));
/**
 * The cast checks nothing at run time; a missing `icons` or `shortcuts` list would surface as a
 * type error inside the tests.
 */
const manifest = JSON.parse(publicFile("/manifest.json").toString("utf8")) as {
  name: string;
  short_name: string;
  description: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
  shortcuts: { name: string; short_name: string; icons: { src: string; sizes: string }[] }[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // After the eight signature bytes come the first chunk's length and type, four bytes each, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("the web app manifest", () => {
  it("names PNG icons of their real size: 192, 512 and a separate maskable one", () => {
    const pngs = [...manifest.icons, ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons)].filter((icon) => icon.src.endsWith(".png"));
    for (const icon of pngs) expect(pngSize(publicFile(icon.src)), icon.src).toBe(icon.sizes);
    // An icon without `purpose` counts as "any", which is the manifest standard's default.
    const any = manifest.icons.filter((icon) => icon.type === "image/png" && (icon.purpose ?? "any") === "any").map((icon) => icon.sizes);
    expect(any).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    const maskable = manifest.icons.filter((icon) => icon.purpose?.split(" ").includes("maskable"));
    expect(maskable).toEqual([expect.objectContaining({ sizes: "512x512", purpose: "maskable" })]);
    expect(manifest.icons.filter((icon) => icon.purpose === "maskable").map((icon) => icon.src)).not.toContain(any[0]);
  });

  it("speaks correct French in its names, description and shortcuts", () => {
    const texts = [manifest.name, manifest.description, ...manifest.shortcuts.flatMap((shortcut) => [shortcut.name, shortcut.short_name])];
    expect(texts.flatMap((text) => frenchFaults(`${text} `))).toEqual([]);
    // Exact spellings are matched: "Teleconsultation" is caught, "Téléconsultation" passes.
    expect(texts.filter((text) => /\b(?:Dashboard|Teleconsultation|medical)\b/.test(text))).toEqual([]);
  });
});
