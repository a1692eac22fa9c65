import { posix } from "node:path";
import type { ComponentType } from "react";
import { runnerImport, type HtmlTagDescriptor, type Plugin, type Rollup } from "vite";
import { lazyPageLoader } from "../src/core/routing/lazyPage";
import { routePattern } from "../src/app/routeRules";
import { ROUTE_PRELOAD_GLOBAL, WHOLE_STYLE_GLOBAL } from "../src/core/routing/routePreload";
import { FIRST_STYLE_LAYER, firstScreenStyleSheet, namedClasses } from "./firstScreenStyle";

// Route-first start: the start page learns, at build time, which bundle (and
// style sheets) each route's page needs, so that it asks for them before the
// entry has even run.

/** What the start page carries: the build's files once, and per route its pattern, score and files. */
export interface RouteBundleMap {
  files: string[];
  /** Per route: its pattern's source, its score, its files and its fixed start in lower case. */
  routes: [source: string, score: number, files: number[], fixedStart: string][];
  /** Where "/" leads each signed-in role, and the key of the stored user. */
  homes: Record<string, string>;
  userKey: string;
  /** The whole style sheet, which every page but the first screens awaits; null where the build has no first screens' sheet. */
  wholeStyle: string | null;
}

/**
 * The modules that the first render awaits besides the page (as paths from the project's root):
 * on every route, and where the bottom navigation shows.
 */
export interface StartModules {
  always: string[];
  nav: string[];
  /** Awaited by every page but the homes and "/" (the rest of the dictionary). */
  besideHomes?: string[];
}

/** A route as the map needs it: its path, its page and whether its first screen shows the bottom navigation. */
export interface RoutePage {
  path: string;
  page: ComponentType;
  nav?: boolean;
}

/** The module a lazy page loads, as a path from the project's root ("/src/access/SignIn.tsx"), or null. */
export function pageModuleOf(page: ComponentType): string | null {
  const loader = lazyPageLoader(page);
  const found = loader ? /import\w*\(\s*["'`]([^"'`]+)["'`]/.exec(loader) : null;
  return found ? found[1] : null;
}

/** A chunk as Vite fills it in: with the style sheets that its modules import. */
type StyledChunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** A chunk's own file, its static imports followed through, and every style sheet among them. */
function chunkFiles(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle): string[] {
  const files: string[] = [];
  const pending = [chunk.fileName];
  while (pending.length > 0) {
    const file = pending.shift() as string;
    if (files.includes(file)) continue;
    files.push(file);
    const output = bundle[file];
    if (output?.type !== "chunk") continue;
    const css = (output as StyledChunk).viteMetadata?.importedCss;
    for (const sheet of css ?? []) if (!files.includes(sheet)) files.push(sheet);
    pending.push(...output.imports);
  }
  return files;
}

/** The build's entry chunk. */
function entryChunk(bundle: Rollup.OutputBundle): StyledChunk | undefined {
  return Object.values(bundle).find((output): output is StyledChunk => output.type === "chunk" && output.isEntry);
}

/** The entry's own files, which the start page loads anyway. */
function entryFiles(bundle: Rollup.OutputBundle): Set<string> {
  const entry = entryChunk(bundle);
  return new Set(entry ? chunkFiles(entry, bundle) : []);
}

/**
 * Each route's files in a build; fails on a route whose page has no bundle of
 * its own, so that no route is left out of the start page's map.
 */
export function routeBundleMap(
  pages: readonly RoutePage[],
  bundle: Rollup.OutputBundle,
  root: string,
  homes: Record<string, string>,
  userKey: string,
  start?: StartModules,
  wholeStyle: string | null = null,
): RouteBundleMap {
  const byModule = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === "chunk" && output.facadeModuleId) byModule.set(posix.normalize(output.facadeModuleId), output);
  }
  // A module grouped with others (the first screens' shared parts) is found in the bundle that holds it.
  for (const output of Object.values(bundle)) {
    if (output.type !== "chunk" || output.isEntry) continue;
    for (const id of output.moduleIds) if (!byModule.has(posix.normalize(id))) byModule.set(posix.normalize(id), output);
  }
  const inEntry = entryFiles(bundle);
  const files: string[] = [];
  const indexOf = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const filesOf = (chunk: Rollup.OutputChunk) => chunkFiles(chunk, bundle).filter((file) => !inEntry.has(file));
  const startFiles = (modules: readonly string[]) =>
    modules.flatMap((module) => {
      const chunk = byModule.get(posix.join(root, module));
      if (!chunk) throw new Error(`start module ${module}: no bundle of its own`);
      return filesOf(chunk);
    });
  const always = startFiles(start?.always ?? []);
  const nav = startFiles(start?.nav ?? []);
  const besideHomes = startFiles(start?.besideHomes ?? []);
  const homePaths = new Set(["/", ...Object.values(homes)]);
  const routes = pages.map(({ path, page, nav: showsNav }): RouteBundleMap["routes"][number] => {
    const module = pageModuleOf(page);
    const chunk = module ? byModule.get(posix.join(root, module)) : undefined;
    if (!chunk) throw new Error(`route ${path}: its page is no lazy import with a bundle of its own`);
    const { source, score, fixedStart } = routePattern(path);
    const beside = homePaths.has(path) ? [] : [...besideHomes, ...(wholeStyle ? [wholeStyle] : [])];
    const routeFiles = new Set([...filesOf(chunk), ...always, ...(showsNav ? nav : []), ...beside]);
    return [source, score, [...routeFiles].map(indexOf), fixedStart.toLowerCase()];
  });
  return { files, routes, homes, userKey, wholeStyle };
}

/**
 * The start page's step that asks for the current route's files: plain script,
 * run as the page is read, before the entry. It matches as the router does
 * and, at "/", follows the stored user to the home of their role.
 */
export function routeFirstScript(map: RouteBundleMap): string {
  return `(function () {
  var map = ${JSON.stringify(map).replace(/</g, "\\u003c")};
  var asked = {};
  if (map.wholeStyle) window.${WHOLE_STYLE_GLOBAL} = "/" + map.wholeStyle;
  // Also called by the app before it shows another route, so that a page's files arrive together.
  var preload = (window.${ROUTE_PRELOAD_GLOBAL} = function (path) {
    try {
      var best = null;
      var lower = String(path).toLowerCase();
      for (var i = 0; i < map.routes.length; i++) {
        var route = map.routes[i];
        // A pattern is built only for a path that begins with the route's fixed start: building
        // all of them was most of this step's time on a slow phone, before the first paint.
        if (lower.lastIndexOf(route[3], 0) !== 0) continue;
        if (new RegExp(route[0], "i").test(path) && (best === null || route[1] > best[1])) best = route;
      }
      if (!best) return;
      for (var j = 0; j < best[2].length; j++) {
        var file = "/" + map.files[best[2][j]];
        if (asked[file]) continue;
        asked[file] = true;
        var link = document.createElement("link");
        if (/\\.css$/.test(file)) {
          link.rel = "stylesheet";
          // The app waits for a sheet until it has come or failed: marked here, since it may come before the app runs.
          link.onload = link.onerror = settled;
        } else {
          link.rel = "modulepreload";
          link.crossOrigin = "";
        }
        link.href = file;
        document.head.appendChild(link);
      }
    } catch (error) {
      // The page's own import loads it either way.
    }
  });
  function settled(event) {
    this.setAttribute("data-settled", "");
    if (event.type === "error") this.setAttribute("data-failed", "");
  }
  var path = location.pathname;
  if (path === "/") {
    try {
      var user = JSON.parse(localStorage.getItem(map.userKey) || "null");
      if (user && typeof user.role === "string" && Object.prototype.hasOwnProperty.call(map.homes, user.role)) path = map.homes[user.role];
    } catch (error) {
      // An unreadable user is a visitor here.
    }
  }
  preload(path);
})();`;
}



type RoutePages = { routePages: () => RoutePage[] };

/** The route table, as the app has it, read in Node. */
function loadRoutePages(root: string) {
  return runnerImport<RoutePages>("/src/app/firstScreen.ts", { root, configFile: false, logLevel: "silent" });
}

/**
 * The code that a first screen may run before another page is shown: the entry and what it loads, followed
 * through every import, but not into the pages of the other routes (the route table's lazy imports).
 */
function firstScreenCode(bundle: Rollup.OutputBundle, otherPages: ReadonlySet<string>): Rollup.OutputChunk[] {
  const entry = entryChunk(bundle);
  const seen = new Set<string>();
  const pending = entry ? [entry.fileName] : [];
  const chunks: Rollup.OutputChunk[] = [];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    const output = bundle[file];
    if (seen.has(file) || output?.type !== "chunk" || otherPages.has(file)) continue;
    seen.add(file);
    chunks.push(output);
    pending.push(...output.imports, ...output.dynamicImports);
  }
  return chunks;
}

interface StyleSplit {
  whole: string;
  first: string;
}

/**
 * Writes the first screens' style sheet beside the whole one (the entry's), from the code the first screens
 * run; the whole one declares the first one's layer ahead of its own. The entry then no longer names the whole
 * one, so that neither the start page nor the lazy imports' loader asks for it: the first screens render
 * without it, and the other pages wait for it themselves. Null for a build whose entry has not exactly one sheet.
 */
function splitStyle(
  context: { emitFile: (file: Rollup.EmittedAsset) => string; getFileName: (reference: string) => string },
  bundle: Rollup.OutputBundle,
  otherPages: ReadonlySet<string>,
): StyleSplit | null {
  const entry = entryChunk(bundle);
  const sheets = [...(entry?.viteMetadata?.importedCss ?? [])];
  const asset = sheets.length === 1 ? bundle[sheets[0]] : undefined;
  if (asset?.type !== "asset") return null;
  const whole = String(asset.source);
  const named = namedClasses(firstScreenCode(bundle, otherPages).map((chunk) => chunk.code));
  const first = context.emitFile({ type: "asset", name: "first-screens.css", source: firstScreenStyleSheet(whole, named) });
  // Written anew rather than changed in place, so that its name follows what it holds: a copy kept under
  // the old name (the browser's cache, the worker's) would lack the layer's declaration.
  const wholeWithLayer = context.emitFile({ type: "asset", name: "index.css", source: `@layer ${FIRST_STYLE_LAYER};${whole}` });
  entry?.viteMetadata?.importedCss.delete(asset.fileName);
  delete bundle[asset.fileName];
  return { whole: context.getFileName(wholeWithLayer), first: context.getFileName(first) };
}

/** Writes the route-first step into the built start page, from the route table. */
export function routeFirstStart(options: {
  root: string;
  homes: Record<string, string>;
  userKey: string;
  start?: StartModules;
  /** The first screens' pages (the onboarding's and the homes'), as paths from the root: they render with the first screens' sheet. */
  firstPages?: string[];
}): Plugin {
  let pageModules = new Set<string>();
  const pageFiles = new Set<string>();
  let style: StyleSplit | null = null;
  return {
    name: "dr-varen-route-first-start",
    apply: "build",
    enforce: "pre",
    async buildStart() {
      const { module } = await loadRoutePages(options.root);
      pageModules = new Set(module.routePages().map(({ page }) => pageModuleOf(page)).filter((id): id is string => id !== null).map((id) => posix.join(options.root, id)));
    },
    generateBundle(_options, bundle) {
      pageFiles.clear();
      const firstPages = new Set((options.firstPages ?? []).map((id) => posix.join(options.root, id)));
      const otherPages = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk" || !output.facadeModuleId || !pageModules.has(posix.normalize(output.facadeModuleId))) continue;
        pageFiles.add(output.fileName);
        if (!firstPages.has(posix.normalize(output.facadeModuleId))) otherPages.add(output.fileName);
      }
      style = options.firstPages ? splitStyle(this, bundle, otherPages) : null;
    },
    config() {
      return {
        build: {
          modulePreload: {
            polyfill: false,
            // A route's page asks for its scripts through the start page's map; the entry keeps
            // only the style sheets that its loader must add.
            resolveDependencies: (file, dependencies) => (pageFiles.has(file) ? dependencies.filter((dependency) => dependency.endsWith(".css")) : dependencies),
          },
        },
      };
    },
    transformIndexHtml: {
      order: "post",
      async handler(_html, context) {
        if (!context.bundle) return [];
        const { module } = await loadRoutePages(options.root);
        const map = routeBundleMap(module.routePages(), context.bundle, options.root, options.homes, options.userKey, options.start, style?.whole ?? null);
        const tags: HtmlTagDescriptor[] = [{ tag: "script", attrs: { id: "dr-varen-route-first" }, children: routeFirstScript(map), injectTo: "head-prepend" }];
        // The start page links the first screens' sheet where the build would have linked the whole one.
        if (style) tags.push({ tag: "link", attrs: { rel: "stylesheet", crossorigin: true, href: `/${style.first}` }, injectTo: "head" });
        return tags;
      },
    },
  };
}
