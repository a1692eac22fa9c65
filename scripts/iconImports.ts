import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

// The icon package's index names every icon it has: a module that imports two icons from it
// seems, to the build's module graph, to need all of them, and so did every first screen.
// Imported one file per icon, the graph knows which icons each page shows.

const PACKAGE = "lucide-react";

/** Each name the package's index exports for an icon, with the icon's file ("HeartPulse" → "heart-pulse"). */
export function iconFilesOf(index: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [, names, file] of index.matchAll(/^export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs';$/gm)) {
    for (const [, name] of names.matchAll(/default as (\w+)/g)) files.set(name, file);
  }
  return files;
}

/**
 * Rewrites `import { A, B as C } from "lucide-react"` as one default import per icon file;
 * type imports and names that are no icon stay with the index. Returns null when nothing changed.
 */
export function splitIconImports(code: string, iconFiles: ReadonlyMap<string, string>): string | null {
  let changed = false;
  const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']lucide-react["'];?/g, (statement, list: string) => {
    const kept: string[] = [];
    const perIcon: string[] = [];
    for (const raw of list.split(",")) {
      const specifier = raw.trim();
      if (specifier === "") continue;
      const found = /^(\w+)(?:\s+as\s+(\w+))?$/.exec(specifier);
      const file = found ? iconFiles.get(found[1]) : undefined;
      if (!found || !file) kept.push(specifier);
      else perIcon.push(`import ${found[2] ?? found[1]} from "${PACKAGE}/icons/${file}";`);
    }
    if (perIcon.length === 0) return statement;
    changed = true;
    // Same line count, so that the source maps still point at the right lines.
    const rest = kept.length > 0 ? `import { ${kept.join(", ")} } from "${PACKAGE}";` : "";
    const newlines = statement.split("\n").length - 1;
    return [rest, ...perIcon].filter(Boolean).join(" ") + "\n".repeat(newlines);
  });
  return changed ? rewritten : null;
}

// The package's per-icon files build their component with this helper, two layers and one element
// per shape; the app's own helper draws the same DOM with one component and its <svg>.
const ICON_FILE = /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/][\w-]+\.mjs$/;

/** Where an import of the package's icon helper goes: the app's own helper, for the package's icon files. */
export function iconHelperFor(source: string, importer: string | undefined, lightIcon: string): string | null {
  return source === "../createLucideIcon.mjs" && importer !== undefined && ICON_FILE.test(importer) ? lightIcon : null;
}

/**
 * Imports each icon of the app's own modules from its own file, in the production build, and draws
 * the package's icons with `lightIcon` (the path of the app's own icon helper).
 */
export function iconFileImports(lightIcon: string): Plugin {
  let iconFiles: Map<string, string> | null = null;
  return {
    name: "dr-varen-icon-file-imports",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      return iconHelperFor(source, importer, lightIcon);
    },
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: PACKAGE },
      handler(code) {
        // The package exports only its entry: its index lies beside the entry's folder.
        iconFiles ??= iconFilesOf(readFileSync(join(dirname(createRequire(import.meta.url).resolve(PACKAGE)), "../esm/lucide-react.mjs"), "utf8"));
        const rewritten = splitIconImports(code, iconFiles);
        return rewritten === null ? null : { code: rewritten, map: null };
      },
    },
  };
}
