import type { Plugin } from "vite";

// V8 compiles a function the first time it is called, on the page's main thread. The first
// screen's files call most of what they hold at once, so the engine is told to compile them whole
// while they download, on a background thread. The hint must be the file's very first line.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

type Chunk = { type: "chunk"; isEntry: boolean; name: string; code: string };
type Asset = { type: "asset" };

/** Marks the entry and the named files with the hint; the others, compiled when called, are left as they are. */
export function markFirstScreenFiles(bundle: Record<string, Chunk | Asset>, names: ReadonlySet<string>): string[] {
  const marked: string[] = [];
  for (const [file, output] of Object.entries(bundle)) {
    if (output.type !== "chunk" || !(output.isEntry || names.has(output.name))) continue;
    if (!output.code.startsWith(COMPILE_HINT)) output.code = COMPILE_HINT + output.code;
    marked.push(file);
  }
  return marked.sort();
}

/** Adds the hint to the entry and to the first screens' files (by chunk name), after minifying. */
export function firstScreenCompileHints(names: readonly string[]): Plugin {
  const wanted = new Set(names);
  return {
    name: "dr-varen-first-screen-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own last edits (its preload list is put first in the entry).
      order: "post",
      handler(_options, bundle) {
        const marked = markFirstScreenFiles(bundle as unknown as Record<string, Chunk | Asset>, wanted);
        const found = new Set(marked.map((file) => (bundle[file] as unknown as Chunk).name));
        const missing = names.filter((name) => !found.has(name));
        // A renamed page or group would silently lose its head start.
        if (missing.length > 0) this.error(`compile hints: no file named ${missing.join(", ")}`);
      },
    },
  };
}
