// The worker's list of the build's files, written into the built copy of
// public/sw.js so that an installed app opens every screen without the network.

export const PRECACHE_SLOT = "[/* build files, written at build time */]";

/** Files the worker keeps at install: page bundles, style sheets and pictures, as root paths. */
export function precacheFiles(fileNames: readonly string[]): string[] {
  return [...new Set(fileNames.filter((name) => /^assets\/[^/]+\.(?:js|css|svg|png|webp|woff2)$/.test(name)).map((name) => `/${name}`))].sort();
}

/** The worker's source with the list in its slot; a worker without the slot is a build fault. */
export function writePrecacheList(workerSource: string, files: readonly string[]): string {
  if (!workerSource.includes(PRECACHE_SLOT)) throw new Error("public/sw.js lost its slot for the build's files");
  return workerSource.replace(PRECACHE_SLOT, JSON.stringify(files));
}
