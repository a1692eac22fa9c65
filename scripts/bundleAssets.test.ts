/*
 * Checks how a built page is traced to the files it loads at once, using small HTML and code
 * strings instead of a real build. The cases go from single steps, naming a chunk and reading
 * references or imports, to the full walk that combines them.
 */
import { describe, expect, it } from "vitest";
import { bundleName, entryFiles, htmlAssetReferences, staticImports } from "./bundleAssets";

/**
 * The manifest, icon, preconnect and inline script are there to be ignored; only three tags should
 * yield a path.
 */
const builtHtml = `<!doctype html><html><head>
<link rel="manifest" href="/manifest.json" />
<link rel="apple-touch-icon" href="/dr-varen-logo.png" />
<script type="module" crossorigin src="/assets/index-BS_uEymZ.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-Ab12Cd34.js">
<link rel="stylesheet" crossorigin href="/assets/index-Bc4cHcHW.css">
<link rel="preconnect" href="https://example.test">
</head><body><div id="root"></div><script id="dr-varen-cache-reset">var x = 1;</script></body></html>`;

describe("bundleName", () => {
  // Only the last hyphen and its eight characters are cut, so "arrow-right" keeps its own hyphen;
  // a name without a hash loses just its extension.
  it.each([
    ["assets/index-BS_uEymZ.js", "index"],
    ["assets/arrow-right-DTmSfhwj.js", "arrow-right"],
    ["assets/SignUp-TuefFtzj.js", "SignUp"],
    ["assets/plain.css", "plain"],
  ])("%s is %s", (file, name) => {
    expect(bundleName(file)).toBe(name);
  });
});

it("takes the start page's scripts, style sheets and preloads, nothing else", () => {
  expect(htmlAssetReferences(builtHtml)).toEqual(["assets/index-BS_uEymZ.js", "assets/vendor-Ab12Cd34.js", "assets/index-Bc4cHcHW.css"]);
});

it("finds static imports and leaves the lazy ones", () => {
  // Lazy calls appear with both backticks and quotes; the parenthesis after import is what sets
  // them apart.
  const code =
    'import{a as s}from"./Shell-CO2Ax3HM.js";import"./side-AAAAAAAA.js";export{t}from"./Button-CAmemH5z.js";' +
    "const Page=lazy(()=>import(`./Auth-xTngKpAs.js`));const Other=lazy(()=>import(\"./Other-BBBBBBBB.js\"));";
  expect(staticImports(code, "assets/index-BS_uEymZ.js")).toEqual([
    "assets/Shell-CO2Ax3HM.js",
    "assets/side-AAAAAAAA.js",
    "assets/Button-CAmemH5z.js",
  ]);
});

it("follows the entry's static imports through, without the chunks only lazy imports reach", () => {
  // The shared and deep chunks import each other, so the walk ends only if visited files are
  // skipped.
  const chunks: Record<string, string> = {
    "assets/index-BS_uEymZ.js": 'import{a}from"./shared-CCCCCCCC.js";const P=()=>import("./Page-DDDDDDDD.js");',
    "assets/shared-CCCCCCCC.js": 'import{b}from"./deep-EEEEEEEE.js";',
    "assets/deep-EEEEEEEE.js": 'import{c}from"./shared-CCCCCCCC.js";',
    "assets/vendor-Ab12Cd34.js": "",
    "assets/Page-DDDDDDDD.js": 'import{a}from"./shared-CCCCCCCC.js";',
  };
  // Sorted because the walk takes files from the end of its list, so its order differs from the
  // page's.
  expect([...entryFiles(builtHtml, (file) => chunks[file])].sort()).toEqual([
    "assets/deep-EEEEEEEE.js",
    "assets/index-BS_uEymZ.js",
    "assets/index-Bc4cHcHW.css",
    "assets/shared-CCCCCCCC.js",
    "assets/vendor-Ab12Cd34.js",
  ]);
});
