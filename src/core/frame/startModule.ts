import { startTransition, use, useEffect, useState } from "react";
import { runInBackground } from "./backgroundWork";

/**
 * Code that the first screen reads but that need not sit in the entry: the
 * start page preloads it beside the entry, the start-up awaits it before the
 * first render, and readers then find it already there.
 */
export interface StartModule<T> {
  load(): Promise<T>;
  /** The module once loaded, else undefined. */
  loaded(): T | undefined;
  /** Runs `use` on the module: at once when it is there, else once it has arrived. */
  whenLoaded(use: (module: T) => void): void;
}

type TrackedPromise<T> = Promise<T> & { status?: "fulfilled"; value?: T };

export function startModule<T>(importer: () => Promise<T>): StartModule<T> {
  let value: T | undefined;
  let pending: TrackedPromise<T> | null = null;
  return {
    load() {
      if (pending) return pending;
      const loading: TrackedPromise<T> = importer().then(
        (module) => {
          value = module;
          // React's `use` reads these and then returns at once, without suspending.
          loading.status = "fulfilled";
          loading.value = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      pending = loading;
      return loading;
    },
    loaded: () => value,
    whenLoaded(use) {
      if (value !== undefined) use(value);
      else this.load().then(use, () => undefined);
    },
  };
}

/** The module, suspending the reader only when the start-up did not load it first. */
export function useStartModule<T>(module: StartModule<T>): T {
  return module.loaded() ?? use(module.load());
}

/**
 * The module once it has arrived, else undefined: while `wanted`, it is loaded
 * in a background task after the first paint and the reader renders again when it arrives.
 */
export function useLaterModule<T>(module: StartModule<T>, wanted = true): T | undefined {
  const [, arrived] = useState(0);
  const value = module.loaded();
  useEffect(() => {
    if (value !== undefined || !wanted) return undefined;
    let current = true;
    // Asked in a background task: many readers asking at once would start every file in one task.
    runInBackground(() =>
      module.load().then(
        // What the code brings renders as a transition, in slices that leave the page responsive.
        () => current && startTransition(() => arrived((count) => count + 1)),
        // A failed load leaves the reader as it was; the next mount tries again.
        () => undefined,
      ),
    );
    return () => {
      current = false;
    };
  }, [module, value, wanted]);
  return value;
}
