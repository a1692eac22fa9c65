/** The start page's function that asks for a route's files, named where the build writes it. */
export const ROUTE_PRELOAD_GLOBAL = "drVarenPreloadRoute";

/** Asks for the files of the route at `path` at once, so that they arrive together; nothing without the start page's map. */
export function preloadRoute(path: string): void {
  const preload = (window as unknown as Record<string, unknown>)[ROUTE_PRELOAD_GLOBAL];
  if (typeof preload === "function") (preload as (path: string) => void)(path);
}

/** Where the start page names the whole style sheet, which the pages but the first screens wait for. */
export const WHOLE_STYLE_GLOBAL = "drVarenWholeStyle";
