import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";

/** One built JS or CSS file, by its path inside the build folder ("assets/index-abc123.js"). */
export interface BuiltAsset {
  file: string;
  name: string;
  kind: "js" | "css";
  bytes: number;
  gzipBytes: number;
}

/** The build split as the first screen sees it: what index.html pulls in at once, and the rest. */
export interface BundleTable {
  entry: BuiltAsset[];
  /** JS chunks loaded on demand, largest first. */
  pages: BuiltAsset[];
  /** Every built JS and CSS file. */
  all: BuiltAsset[];
}

const HASHED_NAME = /^(.*)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** The chunk's name without its content hash: "assets/arrow-right-DTmSfhwj.js" gives "arrow-right". */
export function bundleName(file: string): string {
  const base = posix.basename(file);
  const match = HASHED_NAME.exec(base);
  return match ? match[1] : base.replace(/\.(js|css)$/, "");
}

function toBuildPath(reference: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference) || reference.startsWith("//")) return null;
  const path = reference.split(/[?#]/)[0].replace(/^\//, "");
  return /\.(js|css)$/.test(path) ? posix.normalize(path) : null;
}

/** The scripts, style sheets and module preloads that a built index.html loads at once. */
export function htmlAssetReferences(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (!isScript) {
      const rel = /\brel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
      if (rel !== "stylesheet" && rel !== "modulepreload") continue;
    }
    const reference = new RegExp(`\\b${isScript ? "src" : "href"}\\s*=\\s*["']([^"']+)["']`, "i").exec(tag)?.[1];
    const path = reference ? toBuildPath(reference) : null;
    if (path && !found.includes(path)) found.push(path);
  }
  return found;
}

/** Relative static imports of a built chunk (import/export ... from "./x.js"), not the lazy import() calls. */
export function staticImports(code: string, fromFile: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    const path = posix.normalize(posix.join(posix.dirname(fromFile), match[1]));
    if (!found.includes(path)) found.push(path);
  }
  return found;
}

/** Everything the start page loads before any lazy page: its references and their static imports, followed through. */
export function entryFiles(html: string, codeOf: (file: string) => string | undefined): Set<string> {
  const entry = new Set<string>();
  const pending = htmlAssetReferences(html);
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (entry.has(file)) continue;
    entry.add(file);
    if (!file.endsWith(".js")) continue;
    const code = codeOf(file);
    if (code !== undefined) pending.push(...staticImports(code, file));
  }
  return entry;
}

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

export function sumGzip(assets: readonly BuiltAsset[]): number {
  return assets.reduce((total, asset) => total + asset.gzipBytes, 0);
}

/** Reads a build folder (index.html and assets/) and sizes each JS and CSS file. */
export function readBundleTable(distDir: string): BundleTable {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const contents = new Map<string, Buffer>();
  for (const base of readdirSync(join(distDir, "assets"))) {
    if (/\.(js|css)$/.test(base)) contents.set(`assets/${base}`, readFileSync(join(distDir, "assets", base)));
  }
  const entry = entryFiles(html, (file) => contents.get(file)?.toString("utf8"));
  const all: BuiltAsset[] = [...contents].map(([file, content]) => ({
    file,
    name: bundleName(file),
    kind: file.endsWith(".css") ? "css" : "js",
    bytes: content.length,
    gzipBytes: gzipSize(content),
  }));
  all.sort((a, b) => b.gzipBytes - a.gzipBytes || a.file.localeCompare(b.file));
  return {
    entry: all.filter((asset) => entry.has(asset.file)),
    pages: all.filter((asset) => asset.kind === "js" && !entry.has(asset.file)),
    all,
  };
}
