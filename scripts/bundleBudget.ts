import type { BuiltAsset } from "./bundleAssets";

export interface BudgetException {
  maxKb: number;
  reason: string;
}

export interface BundleBudget {
  /** The start page's JavaScript (the entry bundle and its static imports), gzip. */
  entryMaxKb: number;
  /** The start page's style sheet, gzip: one file with the utility classes of every page. */
  entryCssMaxKb: number;
  /** Each lazily loaded chunk, gzip. */
  pageMaxKb: number;
  /** Chunks allowed more, by name without hash, each with why. */
  exceptions: Record<string, BudgetException>;
}

export interface BudgetReport {
  lines: string[];
  failures: string[];
}

/** kB as the build prints them: 1000 bytes. */
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function positive(value: unknown, where: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    throw new Error(`bundle budget: ${where} must be a positive number of kB`);
  }
  return value;
}

/** Checks the budget file's shape; a larger limit without a reason is refused. */
export function parseBudget(json: unknown): BundleBudget {
  if (typeof json !== "object" || json === null) throw new Error("bundle budget: expected an object");
  const raw = json as Record<string, unknown>;
  const exceptions: Record<string, BudgetException> = {};
  const rawExceptions = raw.exceptions ?? {};
  if (typeof rawExceptions !== "object" || rawExceptions === null || Array.isArray(rawExceptions)) {
    throw new Error("bundle budget: exceptions must map bundle names to {maxKb, reason}");
  }
  for (const [name, value] of Object.entries(rawExceptions)) {
    const entry = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
    const reason = typeof entry.reason === "string" ? entry.reason.trim() : "";
    if (!reason) throw new Error(`bundle budget: the larger limit of "${name}" needs a reason`);
    exceptions[name] = { maxKb: positive(entry.maxKb, `exceptions.${name}.maxKb`), reason };
  }
  return {
    entryMaxKb: positive(raw.entryMaxKb, "entryMaxKb"),
    entryCssMaxKb: positive(raw.entryCssMaxKb, "entryCssMaxKb"),
    pageMaxKb: positive(raw.pageMaxKb, "pageMaxKb"),
    exceptions,
  };
}

const SHOWN_PAGES = 8;

/** Holds the sized bundles to the budget; every size is listed, the failures name bundle, size and limit. */
export function evaluateBudget(table: { entry: readonly BuiltAsset[]; pages: readonly BuiltAsset[] }, budget: BundleBudget): BudgetReport {
  const lines: string[] = [];
  const failures: string[] = [];
  const entryPart = (kind: BuiltAsset["kind"], label: string, limitKb: number) => {
    const assets = table.entry.filter((asset) => asset.kind === kind);
    const bytes = assets.reduce((total, asset) => total + asset.gzipBytes, 0);
    const files = assets.map((asset) => `${asset.file} ${kb(asset.gzipBytes)}`).join(", ");
    lines.push(`${label}: ${kb(bytes)} gzip (limit ${limitKb} kB)${files ? `: ${files}` : ""}`);
    if (bytes > limitKb * 1000) failures.push(`${label} is ${kb(bytes)} gzip, over its ${limitKb} kB limit (${files})`);
  };
  entryPart("js", "entry bundle", budget.entryMaxKb);
  // Each file the entry imports is one more request before any first screen can start. The usual
  // cause: a CommonJS package shared by lazy pages, which moves the bundler's helpers to a file of their own.
  const entryScripts = table.entry.filter((asset) => asset.kind === "js");
  if (entryScripts.length > 1) {
    failures.push(`the entry bundle is ${entryScripts.length} files, where one is allowed: ${entryScripts.slice(1).map((asset) => asset.file).join(", ")} load with it at every start`);
  }
  entryPart("css", "entry style sheet", budget.entryCssMaxKb);

  const pages = [...table.pages].sort((a, b) => b.gzipBytes - a.gzipBytes);
  pages.forEach((page, index) => {
    const exception = budget.exceptions[page.name];
    const limit = exception?.maxKb ?? budget.pageMaxKb;
    const over = page.gzipBytes > limit * 1000;
    if (index < SHOWN_PAGES || over || exception) {
      lines.push(`page ${page.name}: ${kb(page.gzipBytes)} gzip (limit ${limit} kB${exception ? `: ${exception.reason}` : ""})`);
    }
    if (over) failures.push(`page bundle ${page.name} (${page.file}) is ${kb(page.gzipBytes)} gzip, over its ${limit} kB limit`);
  });
  if (pages.length > SHOWN_PAGES) lines.push(`... and ${pages.length - SHOWN_PAGES} smaller page bundles`);

  const names = new Set(pages.map((page) => page.name));
  for (const name of Object.keys(budget.exceptions)) {
    if (!names.has(name)) lines.push(`note: the budget names "${name}", which is no page bundle of this build`);
  }
  return { lines, failures };
}
