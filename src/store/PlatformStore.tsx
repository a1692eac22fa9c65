/*
 * Picks the body for the given mode and, in store mode alone, loads the apps and sliders that the
 * front displays. The catalogue starts from the built-in list, so there is something to draw
 * before the replies arrive and are merged in.
 */
import { useEffect, useState } from "react";
import { fetchStoreApps, fetchStoreSliders } from "./storeApi";
import { FAILED, builtInStoreCatalogue, mergeCatalogue, type CatalogueState } from "./storeCatalogue";
import { StoreFront } from "./StoreFront";
import { PublisherConsole } from "./PublisherConsole";
import { PublisherLogin } from "./PublisherLogin";
import { StoreCockpit } from "./StoreCockpit";
import { StoreHeader } from "./StoreHeader";

export type PlatformStoreMode = "store" | "login" | "console" | "admin";

/**
 * Turns a rejection into the FAILED marker, so Promise.all below still resolves and one failed
 * list does not discard the other.
 */
const settle = (request: Promise<unknown>) => request.catch(() => FAILED);

/** The one page behind the store's four addresses: header, the mode's body, footer. */
export default function PlatformStore({ mode }: { mode: PlatformStoreMode }) {
  const [catalogue, setCatalogue] = useState<CatalogueState>(() => ({ apps: [...builtInStoreCatalogue], sliders: [] }));

  useEffect(() => {
    if (mode !== "store") return;
    let live = true;
    void Promise.all([settle(fetchStoreApps()), settle(fetchStoreSliders())]).then(([apps, sliders]) => {
      // Merges into the current catalogue, since each argument may be FAILED instead of data.
      if (live) setCatalogue((current) => mergeCatalogue(current, apps, sliders));
    });
    // After an unmount or a mode change, replies still on their way are ignored.
    return () => {
      live = false;
    };
  }, [mode]);

  return (
    <div className="flex min-h-dvh flex-col bg-slate-50 text-slate-900">
      <StoreHeader mode={mode} />
      <main className="flex-1 pt-16">
        {mode === "store" ? <StoreFront apps={catalogue.apps} sliders={catalogue.sliders} /> : null}
        {mode === "login" ? <PublisherLogin /> : null}
        {mode === "console" ? <PublisherConsole /> : null}
        {mode === "admin" ? <StoreCockpit /> : null}
      </main>
      <footer className="border-t border-slate-200 bg-white">
        <div className="mx-auto flex max-w-6xl items-center justify-between gap-4 px-4 py-5 text-sm text-slate-500 sm:px-6">
          <span className="font-semibold text-slate-700">Pelmora Store</span>
          <span>Congo-Brazzaville (Français)</span>
        </div>
      </footer>
    </div>
  );
}
