/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { readFileSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { parseHostList } from "./src/core/api/hostList.ts";
import { precacheFiles, writePrecacheList } from "./src/core/platform/precacheList.ts";
import { sharedPaths } from "./src/core/routing/sharedPaths.ts";
import { storageKeys } from "./src/core/platform/storageKeys.ts";
import { routeFirstStart } from "./scripts/routeBundles.ts";
import { iconFileImports } from "./scripts/iconImports.ts";
import { styleAfterSplash } from "./scripts/startPageStyle.ts";
import { startPageMinify } from "./scripts/startPageMinify.ts";
import { firstScreenCompileHints } from "./scripts/compileHints.ts";
import { frenchFirstPart } from "./scripts/frenchFirstPart.ts";
import { frenchLaterStrings } from "./src/core/i18n/frenchLaterStrings.ts";

// The visitor's first page and the signed-in homes: their files are grouped for the first screen,
// and they render with the French dictionary's first part alone.
const onboardingPage = "/src/access/Onboarding.tsx";
const homePages = ["/src/care/Dashboard.tsx", "/src/consultation/DoctorDashboard.tsx", "/src/admin/AdminDashboard.tsx"];
// The homes that read a file of their own beside the one every start reads: the patient's and the doctor's, which
// share much. What the console's home shares with one of them (a few icons, say) goes in the file every start reads.
const pairedHomes = ["/src/care/Dashboard.tsx", "/src/consultation/DoctorDashboard.tsx"];

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const servicePort = process.env.SERVICE_PORT ?? "4174";
const serviceOrigin = `http://127.0.0.1:${servicePort}`;

const RESET_HOSTS_SLOT = "[/* reset hosts, written at build time */]";

/** Writes the deployment's reset hosts into the start page's inline cache-reset step. */
function cacheResetHosts(hosts: string[]): Plugin {
  return {
    name: "dr-varen-cache-reset-hosts",
    transformIndexHtml(html) {
      if (!html.includes(RESET_HOSTS_SLOT)) throw new Error("index.html lost the cache-reset hosts slot");
      return html.replace(RESET_HOSTS_SLOT, JSON.stringify(hosts));
    },
  };
}

/**
 * Names the app's icon, written into the start page: a page that names none has the browser ask
 * for /favicon.ico, one more request while the first screen loads. A small PNG rather than the
 * SVG it is drawn from: the browser builds a whole document on the page's main thread to draw
 * an SVG icon, about 50 ms on a slow phone, between the entry's start and the first render.
 */
function inlineIcon(file: string): Plugin {
  return {
    name: "dr-varen-inline-icon",
    transformIndexHtml() {
      const href = `data:image/png;base64,${readFileSync(file).toString("base64")}`;
      return [{ tag: "link", attrs: { rel: "icon", type: "image/png", sizes: "32x32", href }, injectTo: "head" }];
    },
  };
}

/**
 * Writes the splash's logo into the start page itself: asked for apart, it was one more round
 * trip before a first start's screen, and the splash showed without it until it came.
 */
function inlineSplashLogo(file: string, path: string): Plugin {
  return {
    name: "dr-varen-inline-splash-logo",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const image = `<img src="${path}"`;
        if (!html.includes(image)) return html;
        return html.split(image).join(`<img src="data:image/png;base64,${readFileSync(file).toString("base64")}"`);
      },
    },
  };
}

/** Writes the build's bundles, style sheets and pictures into the built worker's list. */
function workerPrecacheList(): Plugin {
  return {
    name: "dr-varen-worker-precache-list",
    apply: "build",
    writeBundle(options, bundle) {
      const worker = join(options.dir ?? "dist", "sw.js");
      writeFileSync(worker, writePrecacheList(readFileSync(worker, "utf8"), precacheFiles(Object.keys(bundle))));
    },
  };
}

/**
 * The router's bundle makes its contexts and components with calls that carry
 * no pure mark, and names them for the developer tools: the build then keeps
 * every one of them (forms, fetchers, scroll restoration) although the app uses few.
 * Marked pure and unnamed, what no page uses is dropped.
 */
function routerTreeShaking(): Plugin {
  return {
    name: "dr-varen-router-tree-shaking",
    apply: "build",
    transform(code, id) {
      if (!id.includes("/node_modules/react-router/dist/production/")) return null;
      return {
        code: code
          .replace(/\bReact\d*\.(forwardRef|createContext|memo)\(/g, "/* @__PURE__ */ $&")
          .replace(/^\w+\.displayName = "[^"]*";$/gm, ""),
        // Lines stay where they were.
        map: null,
      };
    },
  };
}

/** The class merger and what wraps it: pages only (a build check keeps it off the first screens). */
const classMerger = /[\\/](?:node_modules[\\/]tailwind-merge[\\/]|src[\\/]core[\\/]ui[\\/](?:Button\.tsx|joinClassNames\.ts)$)/;

type ModuleGraph = {
  getModuleInfo(id: string): {
    importers: readonly string[];
    dynamicImporters: readonly string[];
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
};

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

/**
 * Pages share many small modules and one file per icon; over HTTP/1.1 (six at a time) each file
 * the first screen waits on costs a round trip. So each first screen (the visitor's and each
 * role's home) loads, beside the entry, at most its page's file, which holds what only that
 * screen needs, and two shared files: the one every start reads (the dictionary, the content,
 * the navigation and what the entry loads after the first paint anyway) and the one only the
 * homes read. The other icons go in a few files, by the pages that use them.
 */
function startChunkGroups(
  entryModule: string,
  visitorPage: string,
  homePages: string[],
  pairedHomes: string[],
  startModules: string[],
  navModules: string[],
  afterPaint: { pieceHelper: string; modules: string[] },
) {
  const closureOf = (roots: string[], graph: ModuleGraph) => closureOfIds(roots.map((module) => join(projectRoot, module)), graph);
  const closureOfIds = (roots: string[], graph: ModuleGraph) => {
    const found = new Set<string>();
    const pending = [...roots];
    while (pending.length > 0) {
      const current = pending.pop() as string;
      if (found.has(current)) continue;
      found.add(current);
      for (const next of graph.getModuleInfo(current)?.importedIds ?? []) pending.push(next);
    }
    return found;
  };
  // Each first screen: its page, what every start awaits and, for the homes, the bottom navigation.
  const screens: [page: string, roots: string[]][] = [
    [visitorPage, [visitorPage, ...startModules]],
    ...homePages.map((home): [string, string[]] => [home, [home, ...startModules, ...navModules]]),
  ];
  // What the entry loads after the first paint (the navigation, store code, notices;
  // not the pages, which the route tables name): every session reads it soon.
  const laterModules = (entry: Set<string>, graph: ModuleGraph): string[] => {
    const later = new Set<string>();
    for (const id of entry) {
      if (/[\\/]routes\.tsx?$/.test(id)) continue;
      for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (!entry.has(next)) later.add(posix.relative(projectRoot, next));
    }
    return [...later].map((module) => `/${module}`);
  };
  // What only the page reaches, at once or later (a part it draws after its first screen shares the
  // page's file, already there): the modules that no path from elsewhere reaches but through the page.
  // The rest of a screen's modules may be another page's too, which must not bring this page along.
  const walk = (roots: string[], stop: string, graph: ModuleGraph) => {
    const seen = new Set<string>();
    for (const pending = [...roots]; pending.length > 0; ) {
      const current = pending.pop() as string;
      if (current === stop || seen.has(current)) continue;
      seen.add(current);
      const info = graph.getModuleInfo(current);
      pending.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
    }
    return seen;
  };
  const ownedBy = (page: string, graph: ModuleGraph) => {
    const pageId = join(projectRoot, page);
    const reach = walk([pageId], "", graph);
    const outside = new Set<string>();
    for (const id of reach) {
      if (id === pageId) continue;
      const info = graph.getModuleInfo(id);
      for (const importer of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) if (!reach.has(importer)) outside.add(importer);
    }
    // Walked without entering the page, so that a route table's import of it brings nothing along.
    const shared = walk([...outside], pageId, graph);
    return new Set([...reach].filter((id) => !shared.has(id)));
  };
  const needingOf = (id: string, closures: Set<string>[]) => screens.flatMap((_, index) => (closures[index].has(id) ? [index] : []));
  // Screen 0 is the visitor's: what it shares, what every home needs and what the entry loads
  // later anyway go in the file every start reads. So does what the after-paint file shares with
  // the homes: in the homes' file, it would bring that whole file (compiled eagerly) to every visitor.
  const paired = new Set(pairedHomes.map((home) => 1 + homePages.indexOf(home)));
  const sharedGroup = (needing: number[], later: boolean) =>
    later || needing.length === homePages.length || !needing.every((screen) => paired.has(screen)) ? "first-screens" : "home-screens";
  // What every start asks for just after the first paint, all at once: the shell's pieces
  // (notices, watchers) and the store code listed. One file rather than a round trip each.
  const afterPaintModules = (entry: Set<string>, graph: ModuleGraph) => {
    const helper = join(projectRoot, afterPaint.pieceHelper);
    const pieces = [...entry].flatMap((id) => {
      const info = graph.getModuleInfo(id);
      return info?.importedIds.includes(helper) ? info.dynamicallyImportedIds : [];
    });
    const listed = afterPaint.modules.map((module) => join(projectRoot, module));
    for (const id of listed) if (!graph.getModuleInfo(id)) throw new Error(`after the first paint: ${posix.relative(projectRoot, id)} is in no bundle`);
    return closureOfIds([...pieces, ...listed], graph);
  };
  type Found = { entry: Set<string>; later: Set<string>; pieces: Set<string>; screens: Set<string>[]; owned: Set<string>[]; sharing: boolean[]; unpaired: Set<string> };
  let found: Found | null = null;
  const groupOf = (id: string, graph: ModuleGraph): string | null => {
    if (!found) {
      const entry = closureOf([entryModule], graph);
      const later = closureOf(laterModules(entry, graph), graph);
      const closures = screens.map(([, roots]) => closureOf(roots, graph));
      const pieces = afterPaintModules(entry, graph);
      found = {
        entry,
        later,
        pieces,
        screens: closures,
        // The visitor's screen takes its own file whatever it owns: no walk for it.
        owned: screens.map(([page], index) => (index === 0 ? new Set<string>() : ownedBy(page, graph))),
        // What the unpaired homes (the console's) reach, at once or later: none of it may pull the homes' file along.
        unpaired: walk(
          screens.flatMap(([page], index) => (index > 0 && !paired.has(index) ? [join(projectRoot, page)] : [])),
          "",
          graph,
        ),
        // Whether a home reads the homes' file at all: one that does not keeps out of it.
        sharing: closures.map((closure) =>
          [...closure].some((module) => {
            const needing = needingOf(module, closures);
            return !entry.has(module) && needing.length > 1 && sharedGroup(needing, later.has(module) || pieces.has(module)) === "home-screens";
          }),
        ),
      };
    }
    const { entry, later, pieces, screens: closures, owned, sharing, unpaired } = found;
    const homesFile = (id: string) => (unpaired.has(id) ? "first-screens" : "home-screens");
    // What the entry imports stays in the entry.
    if (entry.has(id)) return null;
    const needing = needingOf(id, closures);
    if (classMerger.test(id) && needing.length > 0) {
      throw new Error(`the class merger is on the first screen of ${needing.map((screen) => screens[screen][0]).join(", ")}: dress its buttons with buttonClasses`);
    }
    if (needing.length === 0) return pieces.has(id) ? "after-first-paint" : null;
    if (needing.length === 1 && !later.has(id) && !pieces.has(id)) {
      const [screen] = needing;
      // The visitor's other pages (sign-in, sign-up) follow the onboarding: they may share its file.
      if (screen === 0 || owned[screen].has(id)) return posix.basename(screens[screen][0], ".tsx");
      if (sharing[screen]) return homesFile(id);
      // A home that reads no homes' file (the console's): what it shares with other pages only, in a
      // small file of its own, asked for beside its page, rather than in the file every start reads.
      return !paired.has(screen) ? `${posix.basename(screens[screen][0], ".tsx")}-shared` : "first-screens";
    }
    const group = sharedGroup(needing, later.has(id) || pieces.has(id));
    return group === "home-screens" ? homesFile(id) : group;
  };
  return {
    groups: [
      // What the entry loads at once stays one file.
      { name: "start", tags: ["$initial" as const], priority: 3 },
      {
        name: groupOf,
        debugName: "first screens",
        priority: 2,
        // What they import from the entry (React) stays there.
        includeDependenciesRecursively: false,
      },
      // The pages' buttons and their class merger (7 kB), which no first screen loads: one file
      // that a page asks for beside its own, not a part of what every start loads after the first paint.
      { name: "buttons", test: classMerger, priority: 1, includeDependenciesRecursively: false },
      { name: "icons", test: /[\\/]lucide-react[\\/]/, priority: 1, includeDependenciesRecursively: false, entriesAware: true, entriesAwareMergeThreshold: 12_000 },
    ],
  };
}

// The router's package resolves to its development build under every condition a browser
// build uses; the production one drops the warnings.
const routerProductionBuild = fileURLToPath(new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url));

// What `loadFirstScreen` awaits beside the page, asked for with it.
const firstScreenStart = {
  always: ["/src/core/i18n/frenchStrings.ts", "/src/core/stores/content/contentStore.ts"],
  nav: ["/src/app/BottomNav.tsx"],
  besideHomes: ["/src/core/i18n/frenchLaterStrings.ts"],
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    inlineIcon(fileURLToPath(new URL("./public/icon-32.png", import.meta.url))),
    inlineSplashLogo(fileURLToPath(new URL("./public/dr-varen-logo.png", import.meta.url)), "/dr-varen-logo.png"),
    cacheResetHosts(parseHostList(loadEnv(mode, process.cwd(), "VITE_").VITE_CACHE_RESET_HOSTS)),
    routeFirstStart({
      root: projectRoot,
      homes: sharedPaths.homes,
      userKey: storageKeys.user,
      start: firstScreenStart,
      firstPages: [onboardingPage, ...homePages],
    }),
    styleAfterSplash(),
    frenchFirstPart(
      Object.keys(frenchLaterStrings),
      [onboardingPage, ...homePages],
      (id) => /[\\/]src[\\/]\w+[\\/]routes\.tsx?$/.test(id),
    ),
    workerPrecacheList(),
    routerTreeShaking(),
    iconFileImports(fileURLToPath(new URL("./src/core/ui/icons/lightIcon.ts", import.meta.url))),
    // Last, so that it writes the start page as the other steps left it.
    startPageMinify(),
    firstScreenCompileHints(["first-screens", "home-screens", "Onboarding", "Dashboard", "DoctorDashboard", "AdminDashboard", "AdminDashboard-shared"]),
  ],
  resolve: mode === "production" ? { alias: [{ find: /^react-router$/, replacement: routerProductionBuild }] } : {},
  define: {
    __WEB_BUILD_VERSION__: JSON.stringify(pkg.version),
    __WEB_BUILD_TIME__: JSON.stringify(Date.now()),
  },
  build: {
    outDir: process.env.DR_VAREN_OUT_DIR ?? "dist",
    emptyOutDir: true,
    // Every browser the app supports preloads modules natively; the polyfill
    // only weighed on the start bundle.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: startChunkGroups(
          "/src/main.tsx",
          onboardingPage,
          homePages,
          pairedHomes,
          firstScreenStart.always,
          firstScreenStart.nav,
          {
            pieceHelper: "/src/core/frame/laterPiece.tsx",
            modules: [
              "/src/core/auth/authRequests.ts",
              "/src/core/api/offlineQueue.ts",
              "/src/core/stores/social/socialLists.ts",
              "/src/core/stores/appointments/appointmentList.ts",
              "/src/core/stores/social/statusRequests.ts",
              "/src/core/i18n/frenchLaterStrings.ts",
            ],
          },
        ),
      },
    },
  },
  server: {
    proxy: {
      "/api/": { target: serviceOrigin, changeOrigin: false },
      "/downloads/": { target: serviceOrigin },
      "/__dev/": { target: serviceOrigin },
      // The consultation relay: long polling and the websocket upgrade.
      "/socket.io/": { target: serviceOrigin, ws: true },
    },
  },
  test: {
    restoreMocks: true,
    // Eight people share this machine's cores: a heavy moment must not fail a test that is only slow.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          // One page environment per worker instead of one per file halves the run; the shared
          // setup leaves each file a clean page (no rendered tree, storage, stubs or fake clock).
          isolate: false,
          unstubGlobals: true,
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/**/*.node.test.ts"],
          setupFiles: ["src/test/propertySeed.ts", "src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          // The service, the scripts, and the start page's and worker's own scripts, run as Node runs them.
          name: "node",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts", "src/**/*.node.test.ts"],
          setupFiles: ["src/test/propertySeed.ts"],
        },
      },
    ],
  },
}));
