/*
 * Draws the install card purely from its props and keeps no state: the caller decides when it is
 * mounted, which notice it carries and what the two buttons do. `aboveNavigation` picks the edge
 * it is fixed to, and `notice` selects a text from `messages`. The note about insecure pages
 * depends on `securePage` alone, so it can stand below a notice or without one.
 */
import { clsx as joinClasses } from "clsx";
import { BOTTOM_NAV_HEIGHT_PX, pageColumnClass } from "./layout";

export type InstallNotice = "cancelled" | "insecure";

export const INSTALL_CANCELLED_MESSAGE = "Installation annulée par le navigateur. Vous pouvez réessayer ou utiliser le menu Chrome.";
export const INSECURE_INSTALL_MESSAGE =
  "Android n’autorise pas l’installation de l’application web depuis une simple adresse IP locale. " +
  "Ouvrez l’adresse de développement sécurisée (HTTPS) ou installez l’APK Android.";
export const INSECURE_PAGE_NOTE = "Sur téléphone via IP locale, l’installation PWA demande un accès HTTPS ou une APK.";

/**
 * The Record type makes the compiler ask for a text whenever InstallNotice gains a value.
 */
const messages: Record<InstallNotice, string> = { cancelled: INSTALL_CANCELLED_MESSAGE, insecure: INSECURE_INSTALL_MESSAGE };

export interface InstallBannerProps {
  /**
   * True while the platform's dialog is pending: it disables the install button and changes its
   * label to "...", which blocks a second request, while "Plus tard" stays usable.
   */
  installing: boolean;
  /**
   * Null leaves the status line out; a value is announced to screen readers through role="status".
   */
  notice: InstallNotice | null;
  securePage: boolean;
  /**
   * True measures the card from the bottom, 12px above the navigation's height; false measures it
   * from the top. Both add the device's safe-area inset.
   */
  aboveNavigation: boolean;
  onLater: () => void;
  onInstall: () => void;
}

/** The install banner's card: a dark card above the bottom navigation, or under the top bar without one. */
export default function InstallBanner({ installing, notice, securePage, aboveNavigation, onLater, onInstall }: InstallBannerProps) {
  // Above the navigation where there is one; elsewhere below the screen's top bar, since
  // the screens without navigation keep their main action at the bottom (the onboarding's arrow).
  const place = aboveNavigation ? { bottom: `calc(${BOTTOM_NAV_HEIGHT_PX + 12}px + env(safe-area-inset-bottom))` } : { top: "calc(72px + env(safe-area-inset-top))" };
  // The full-width wrapper lets taps through to the page beside the card, and the section turns
  // them on again for itself. Its layer, 55, lies under the Android update card's 60.
  return (
    <div className={joinClasses("pointer-events-none fixed inset-x-0 z-[55] px-3", pageColumnClass)} style={place}>
      <section aria-label="Installer Dr Varen" className="pointer-events-auto rounded-2xl bg-slate-900 p-4 text-white shadow-xl shadow-slate-900/30">
        <div className="flex items-center gap-3">
          <img src="/dr-varen-logo.png" alt="" width={40} height={40} className="h-10 w-10 shrink-0 rounded-xl" />
          <div className="min-w-0 flex-1">
            <p className="font-semibold">Dr Varen</p>
            <p className="text-xs text-slate-300">Installez l’application sur votre écran d’accueil.</p>
          </div>
        </div>
        <div className="mt-3 flex justify-end gap-2">
          <button
            type="button"
            onClick={onLater}
            className="h-11 rounded-lg px-3 text-sm font-medium text-slate-200 hover:bg-white/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            Plus tard
          </button>
          <button
            type="button"
            onClick={onInstall}
            disabled={installing}
            className="h-11 rounded-lg bg-linear-to-r from-brand to-brand-light px-4 text-sm font-semibold text-white hover:opacity-90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:opacity-60"
          >
            {installing ? "..." : "Installer"}
          </button>
        </div>
        {notice ? (
          <p role="status" className="mt-3 text-xs text-amber-200">
            {messages[notice]}
          </p>
        ) : null}
        {!securePage ? <p className="mt-2 text-xs text-slate-400">{INSECURE_PAGE_NOTE}</p> : null}
      </section>
    </div>
  );
}
