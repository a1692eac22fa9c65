import type { ComponentType } from "react";

interface LazyComponent {
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

function isLazy(page: unknown): page is LazyComponent {
  return typeof page === "object" && page !== null && typeof (page as Partial<LazyComponent>)._init === "function";
}

/** A page that draws a lazy page in place (with its own props, or another page by case) names it here. */
export type PageShowing = ComponentType & { shows?: object };

/** The lazy page that a route's page is, or draws in place. */
function lazyOf(page: ComponentType): unknown {
  return (page as PageShowing).shows ?? page;
}

/**
 * Starts loading a page made with `lazy(() => import(...))` as its first render
 * would, and settles once it has arrived: rendered then, it shows at once,
 * never its loading placeholder. A page that is no lazy one settles at once.
 */
export function loadLazyPage(shown: ComponentType): Promise<void> {
  const page = lazyOf(shown);
  if (!isLazy(page)) return Promise.resolve();
  try {
    page._init(page._payload);
    return Promise.resolve();
  } catch (pending) {
    // Until it has arrived, the lazy page throws the promise of its module.
    if (pending && typeof (pending as PromiseLike<unknown>).then === "function") {
      return Promise.resolve(pending as PromiseLike<unknown>).then(
        () => undefined,
        () => undefined,
      );
    }
    return Promise.resolve();
  }
}

/** The source of a lazy page's loader, from which the build finds its bundle; null for another page. */
export function lazyPageLoader(shown: ComponentType): string | null {
  const page = lazyOf(shown);
  if (!isLazy(page)) return null;
  const payload = page._payload as { _result?: unknown } | null;
  return typeof payload?._result === "function" ? String(payload._result) : null;
}
