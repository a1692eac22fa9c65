/*
 * Cuts a small style sheet down to what three code snippets name, then checks which rules stay,
 * which go, and where the rest ends up. The result is computed once and shared by the tests, and
 * cssItems serves to take it apart again. Sheets with an unclosed part are tried separately.
 */
import { describe, expect, it } from "vitest";
import { FIRST_STYLE_LAYER, cssItems, firstScreenStyleSheet, namedClasses } from "./firstScreenStyle";

// A sheet shaped as the generator writes it: a banner, layers, utilities with variants, then the app's own rules.
const whole = [
  "/*! banner */",
  "@layer theme{:root{--color-brand:#0f6a63}}",
  '@layer base{*{margin:0}[hidden]{display:none!important}a[href="x}y"]{color:red}}',
  "@layer components;",
  "@layer utilities{",
  ".flex{display:flex}.hidden{display:none}.p-7{padding:1.75rem}.px-4{padding-inline:1rem}",
  ".w-\\[42px\\]{width:42px}.bg-white\\/10{background-color:#ffffff1a}",
  '.after\\:content-\\[\\"\\"\\]:after{content:"a\\"}b"}.before\\:content-\\[\\"x\\"\\]:before{content:"x"}',
  "@media (width>=96rem){.\\32 xl\\:grid-cols-6{grid-template-columns:repeat(6,minmax(0,1fr))}.\\32 xl\\:grid-cols-3{grid-template-columns:repeat(3,minmax(0,1fr))}}",
  "@media (hover:hover){.hover\\:underline:hover{text-decoration-line:underline}.hover\\:shadow:hover{box-shadow:0 1px}}",
  "@media (width>=48rem){.md\\:flex{display:flex}}",
  "@media (hover:hover){:is(:where(.group):hover .group-hover\\:scale-105){scale:1.05}:is(:where(.group):hover .group-hover\\:opacity-0){opacity:0}}",
  ":where(.space-y-4>:not(:last-child)){margin-block-start:1rem}:where(.space-y-8>:not(:last-child)){margin-block-start:2rem}",
  "}",
  ".welcome-toast{animation:1s dr-varen-toast-in}",
  "@media print{.app-frame{display:none}}",
  "@property --tw-scale-x{syntax:\"*\";inherits:false;initial-value:1}",
  "@keyframes dr-varen-toast-in{0%{opacity:0}to{opacity:1}}",
].join("");

/**
 * The last snippet holds a backslash and an n, as a string literal in built code does;
 * namedClasses turns that pair into a space, or both names would run together as one word. The
 * name after:content-[""] is split at its quotes, so it is found by searching the text as it
 * stands.
 */
const code = [
  'const a="flex px-4 w-[42px] group 2xl:grid-cols-6";const b=`md:flex ${c?"hover:underline":""}`;',
  "const q='after:content-[\"\"] block';",
  'o("space-y-4\\ngroup-hover:scale-105")',
];

describe("the first screens' style sheet", () => {
  const first = firstScreenStyleSheet(whole, namedClasses(code));

  it("keeps the utilities that the first screens' code names, variants and arbitrary values included", () => {
    // The escape "\32 " stands for the digit 2, so that selector matches the word 2xl:grid-cols-6.
    // The class space-y-4 occurs only inside :where(), so it counts as the rule's own class there.
    // The last rule has an escaped quote and a brace within a string, neither of which may end the
    // block.
    for (const rule of [".flex{", ".px-4{", ".w-\\[42px\\]{", ".md\\:flex{", ".hover\\:underline:hover{", "group-hover\\:scale-105)", ".space-y-4>", ".\\32 xl\\:grid-cols-6{", '.after\\:content-\\[\\"\\"\\]:after{content:"a\\"}b"}']) {
      expect(first, rule).toContain(rule);
    }
  });

  it("leaves out the utilities it names nowhere, and the blocks they leave empty", () => {
    // The code names group, yet group-hover:opacity-0 must go: a class inside :where() is ignored
    // when the selector has another class outside it.
    for (const rule of [".hidden{", ".p-7{", ".bg-white\\/10{", ".hover\\:shadow", "group-hover\\:opacity-0", ".space-y-8>", "grid-cols-3", "before\\:content"]) {
      expect(first, rule).not.toContain(rule);
    }
    // Both hover blocks survive, each with one rule left, and they are not merged.
    expect(first.match(/@media \(hover:hover\)/g)).toHaveLength(2);
  });

  it("keeps every rule that is not a utility, the theme, base and the app's own rules, in a layer of its own", () => {
    expect(first.startsWith(`/*! banner */@layer ${FIRST_STYLE_LAYER}{`)).toBe(true);
    // cssItems strips comments from a prelude, so the banner in front does not hide the layer's
    // name. The one layer must come first, with everything after it outside.
    const [layer, ...outside] = cssItems(first);
    expect(layer.kind === "block" && layer.prelude).toBe(`@layer ${FIRST_STYLE_LAYER}`);
    const inside = layer.kind === "block" ? layer.body : "";
    for (const rule of [":root{--color-brand:#0f6a63}", "[hidden]{display:none!important}", 'a[href="x}y"]{color:red}', "@layer components;", ".welcome-toast{", "@media print{.app-frame{display:none}}"]) {
      expect(inside, rule).toContain(rule);
    }
    expect(outside.map((item) => item.kind === "block" && item.prelude)).toEqual(["@property --tw-scale-x", "@keyframes dr-varen-toast-in"]);
  });

  // Each ending leaves something open: a string that swallows the brace, a block, a comment. The
  // error arises while the sheet is split, before any rule is filtered.
  it.each(['.a{content:"}', ".a{color:red", "/* open"])("refuses a sheet it cannot read whole: %s", (broken) => {
    expect(() => firstScreenStyleSheet(`@layer utilities{.flex{display:flex}}${broken}`, namedClasses([]))).toThrow(/not closed/);
  });

  it("keeps the rules in the whole sheet's order", () => {
    const order = [".flex{", ".px-4{", ".w-\\[42px\\]{", ".hover\\:underline", ".md\\:flex{", ".welcome-toast{"].map((rule) => first.indexOf(rule));
    // Order matters because .md\:flex and .flex are equally specific, so the later one wins. The
    // copy keeps sort from reordering the list under test, and the comparator makes it sort by
    // number, not as text.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
