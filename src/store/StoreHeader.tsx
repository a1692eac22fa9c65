/*
 * Draws the bar that stays at the top of the store and marks the entry that matches `mode`. In-app
 * entries go through `Link` with addresses from `storePaths`, while the Android download is a
 * plain anchor that the browser loads itself. Below the medium breakpoint the whole `nav` is
 * hidden, so only the brand link remains.
 */
import { Store } from "lucide-react";
import { Link } from "../core/routing/Link";
import { joinClassNames } from "../core/ui/joinClassNames";
import { androidDownloadHref } from "./storeCatalogue";
import type { PlatformStoreMode } from "./PlatformStore";
import { storePaths } from "./routes";

/**
 * Holds no text colour: each use adds its own, so two colour classes never compete.
 */
const linkClass = "inline-flex min-h-11 items-center rounded-full px-3 py-2 text-sm font-semibold transition-colors hover:bg-slate-100";

/** The store's fixed top bar: the brand, and its links from medium screens on. */
export function StoreHeader({ mode }: { mode: PlatformStoreMode }) {
  // One flag drives both the green look and `aria-current`; `undefined` leaves the attribute out.
  // With mode "login", only Connexion gets them.
  const item = (to: string, label: string, highlighted: boolean) => (
    <Link to={to} className={joinClassNames(linkClass, highlighted ? "bg-emerald-50 text-emerald-800" : "text-slate-600")} aria-current={highlighted ? "page" : undefined}>
      {label}
    </Link>
  );
  // A fixed header takes no room in the page flow, so content below must leave its 4rem height
  // free.
  return (
    <header className="fixed inset-x-0 top-0 z-30 border-b border-slate-200 bg-white/95 backdrop-blur">
      <div className="mx-auto flex h-16 max-w-6xl items-center justify-between gap-4 px-4 sm:px-6">
        <Link to={storePaths.store} className="flex items-center gap-2">
          <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-[#01875f] text-white">
            <Store aria-hidden="true" className="h-5 w-5" />
          </span>
          <span className="text-lg font-bold tracking-tight text-slate-900" data-no-translate="true">
            Pelmora Store
          </span>
        </Link>
        <nav aria-label="Pelmora Store" className="hidden items-center gap-1 md:flex">
          {item(storePaths.store, "Applications", mode === "store")}
          <a href={androidDownloadHref()} className={joinClassNames(linkClass, "text-slate-600")}>
            Dr Varen
          </a>
          {item(storePaths.login, "Connexion", mode === "login")}
          {item(storePaths.admin, "Admin", mode === "admin")}
          <Link to={storePaths.console} className="ms-2 inline-flex min-h-11 items-center rounded-full bg-[#01875f] px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-800">
            Publier
          </Link>
        </nav>
      </div>
    </header>
  );
}
