import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  dynamicImports: string[];
}

const quotedWord = /["'`]([a-z0-9_]+)["'`]/g;

/**
 * The dictionary words that code shown before the rest of the French dictionary may read:
 * every quoted word of `code` that is one of the later part's keys.
 */
export function laterKeysRead(code: string, laterKeys: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(quotedWord)) if (laterKeys.has(match[1])) found.add(match[1]);
  return [...found];
}

/**
 * The files that may run before the rest of the French dictionary has arrived: the entry and
 * whatever it reaches, except the pages its route tables load, which wait for the whole
 * dictionary before they render (and what only they reach).
 */
export function filesBeforeWholeDictionary(chunks: readonly ChunkLike[], waitingPages: ReadonlySet<string>): ChunkLike[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<ChunkLike>();
  const pending = chunks.filter((chunk) => chunk.isEntry);
  while (pending.length > 0) {
    const chunk = pending.pop() as ChunkLike;
    if (reached.has(chunk)) continue;
    reached.add(chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) pending.push(next);
    }
    for (const name of chunk.dynamicImports) {
      const next = byName.get(name);
      if (next && !(chunk.isEntry && next.facadeModuleId && waitingPages.has(next.facadeModuleId))) pending.push(next);
    }
  }
  return [...reached];
}

/**
 * Fails the build when code that can show before the rest of the French dictionary arrives
 * names a word of that rest: such a screen would show the key itself. `homePages` are the
 * pages that render with the first part alone.
 */
export function frenchFirstPart(laterKeys: readonly string[], homePages: readonly string[], isRouteTable: (id: string) => boolean): Plugin {
  const later = new Set(laterKeys);
  return {
    name: "dr-varen-french-first-part",
    apply: "build",
    generateBundle(_options, bundle) {
      const waitingPages = new Set<string>();
      const homesFound = new Set<string>();
      for (const id of this.getModuleIds()) {
        if (!isRouteTable(id)) continue;
        for (const page of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
          const home = homePages.find((name) => page.endsWith(name));
          if (home) homesFound.add(home);
          else waitingPages.add(page);
        }
      }
      // A check that finds nothing to check would pass whatever the screens read.
      const lost = homePages.filter((home) => !homesFound.has(home));
      if (lost.length > 0 || waitingPages.size === 0) {
        this.error(`the French first-part check found ${waitingPages.size} waiting pages and not these homes among the route tables' pages: ${lost.join(", ") || "none"}`);
      }
      const chunks = Object.values(bundle).filter((item): item is typeof item & ChunkLike => item.type === "chunk");
      const faults: string[] = [];
      for (const chunk of filesBeforeWholeDictionary(chunks, waitingPages)) {
        for (const id of chunk.moduleIds) {
          // The libraries' and the bundler's own quoted words are none of the dictionary's.
          if (id.includes("/node_modules/") || !/[\\/]src[\\/]/.test(id) || /[\\/]i18n[\\/](french|english)\w*Strings\.ts$/.test(id)) continue;
          const code = this.getModuleInfo(id)?.code;
          if (typeof code !== "string") this.error(`the French first-part check has no code for ${id}`);
          const keys = laterKeysRead(code, later);
          if (keys.length > 0) faults.push(`${id.replace(/.*\/src\//, "src/")}: ${keys.join(", ")}`);
        }
      }
      if (faults.length > 0) {
        this.error(`these words show before the rest of the French dictionary arrives; move them to frenchStrings.ts:\n${faults.join("\n")}`);
      }
    },
  };
}
