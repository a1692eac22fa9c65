// The first screens' style sheet: the whole sheet less the utilities that no code of a first screen names.
// A first start downloads it before its first screen; the whole sheet comes with the first other page.

/** The cascade layer that holds the first screens' sheet: declared first, so that the whole sheet always wins. */
export const FIRST_STYLE_LAYER = "dr-varen-first";

type CssItem = { kind: "statement"; text: string } | { kind: "block"; prelude: string; body: string };

/** Splits a style sheet into its top-level statements and blocks, minding strings, escapes and comments. */
export function cssItems(css: string): CssItem[] {
  const items: CssItem[] = [];
  let depth = 0;
  let start = 0;
  let bodyStart = 0;
  let prelude = "";
  for (let at = 0; at < css.length; at++) {
    const char = css[at];
    if (char === "\\") {
      at++;
    } else if (char === '"' || char === "'") {
      for (at++; at < css.length && css[at] !== char; at++) if (css[at] === "\\") at++;
      if (at >= css.length) throw new Error("style sheet: a string is not closed");
    } else if (char === "/" && css[at + 1] === "*") {
      const close = css.indexOf("*/", at + 2);
      if (close < 0) throw new Error("style sheet: a comment is not closed");
      at = close + 1;
    } else if (char === "{") {
      if (depth === 0) {
        prelude = css.slice(start, at).replace(/\/\*[\s\S]*?\*\//g, "").trim();
        bodyStart = at + 1;
      }
      depth++;
    } else if (char === "}") {
      depth--;
      if (depth === 0) {
        items.push({ kind: "block", prelude, body: css.slice(bodyStart, at) });
        start = at + 1;
      }
    } else if (char === ";" && depth === 0) {
      const text = css.slice(start, at + 1).trim();
      if (text !== ";") items.push({ kind: "statement", text });
      start = at + 1;
    }
  }
  if (depth !== 0) throw new Error("style sheet: a block is not closed");
  return items;
}

// A class in a selector: letters, digits, - and _, and escapes, hexadecimal ones ("\\32 xl" for "2xl") included.
const CLASS = /\.((?:\\[0-9a-fA-F]{1,6}\s?|\\[^0-9a-fA-F]|[\w-])+)/g;

function unescapeCss(name: string): string {
  return name.replace(/\\([0-9a-fA-F]{1,6})\s?|\\(.)/g, (_, hex: string | undefined, char: string | undefined) =>
    hex ? String.fromCodePoint(Number.parseInt(hex, 16)) : (char as string),
  );
}

function classesIn(selector: string): string[] {
  return [...selector.matchAll(CLASS)].map((match) => unescapeCss(match[1]));
}

/** Removes each `:where(...)` with what it holds: there a class only scopes the utility (`group`, `peer`). */
function withoutWhere(selector: string): string {
  let out = "";
  for (let at = 0; at < selector.length; at++) {
    if (selector.startsWith(":where(", at)) {
      let depth = 0;
      for (at += ":where".length; at < selector.length; at++) {
        if (selector[at] === "\\") at++;
        else if (selector[at] === "(") depth++;
        else if (selector[at] === ")" && --depth === 0) break;
      }
    } else {
      out += selector[at];
      if (selector[at] === "\\" && at + 1 < selector.length) out += selector[++at];
    }
  }
  return out;
}

/** Whether a utility's rule may serve the named classes: its own class (not a scoping one) is among them. */
function serves(selector: string, named: NamedClasses): boolean {
  const own = classesIn(withoutWhere(selector));
  const classes = own.length > 0 ? own : classesIn(selector);
  return classes.length === 0 || classes.some((name) => named.has(name));
}

function keptUtilities(body: string, named: NamedClasses): string {
  return cssItems(body)
    .map((item) => {
      if (item.kind === "statement") return item.text;
      if (item.prelude.startsWith("@")) {
        const inner = keptUtilities(item.body, named);
        return inner === "" ? "" : `${item.prelude}{${inner}}`;
      }
      return serves(item.prelude, named) ? `${item.prelude}{${item.body}}` : "";
    })
    .join("");
}

/** The class names that some code may put on an element. */
export interface NamedClasses {
  has(name: string): boolean;
}

/**
 * The class names that the given code names: every word of it, split at white space and at the quotes and
 * backticks that end a string, as the style sheet's generator finds them in the sources. A name that holds
 * a quote, a brace or a dollar sign (`content-['']`) would be split there, so it is looked for as it stands.
 */
export function namedClasses(code: readonly string[]): NamedClasses {
  const words = new Set<string>();
  for (const text of code) for (const word of text.replace(/\\[nrt]/g, " ").split(/[\s"'`]+/)) if (word !== "") words.add(word);
  return { has: (name) => words.has(name) || (/["'`{}$]/.test(name) && code.some((text) => text.includes(name))) };
}

/**
 * The first screens' sheet from the whole one: the same rules in the same order, the utilities that none
 * of `named` uses left out, all in a layer of its own. Declared before the whole sheet's layers, that layer
 * yields to the whole sheet once it has arrived, wherever its link stands; until then it is the only one.
 * Registered properties and keyframes stay outside the layer, as the whole sheet has them.
 */
export function firstScreenStyleSheet(css: string, named: NamedClasses): string {
  const outside: string[] = [];
  const inside: string[] = [];
  for (const item of cssItems(css)) {
    if (item.kind === "statement") {
      inside.push(item.text);
    } else if (/^@(?:property|keyframes|-webkit-keyframes|font-face)\b/.test(item.prelude)) {
      outside.push(`${item.prelude}{${item.body}}`);
    } else if (/^@layer\s+utilities$/.test(item.prelude)) {
      inside.push(`${item.prelude}{${keptUtilities(item.body, named)}}`);
    } else {
      inside.push(`${item.prelude}{${item.body}}`);
    }
  }
  // The generator's notice (a comment the minifier keeps) stays at the top, as in the whole sheet.
  const notice = /^\s*(\/\*![\s\S]*?\*\/)/.exec(css)?.[1] ?? "";
  return `${notice}@layer ${FIRST_STYLE_LAYER}{${inside.join("")}}${outside.join("")}`;
}
