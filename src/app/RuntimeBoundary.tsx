/*
 * Catches errors thrown while a page renders and puts an error card in its place. The error first
 * becomes state, which brings up the card, and is then logged and handed to the route recovery,
 * which may reload the page by itself. The card reads the error message to choose between two
 * forms: one for a page that could not be loaded offline, one for other failures. The user can
 * then retry, or leave for the settings.
 */
import { Component, useState, type ErrorInfo, type ReactNode } from "react";
import { clsx } from "clsx";
import { accountPaths } from "../account/routes";
import { buttonBase, buttonSizes, buttonVariants } from "../core/ui/buttonClasses";
import { isChunkLoadError } from "../core/frame/chunkRecovery";
import { loadPage, reloadPage } from "../core/frame/pageReload";
import { errorMessageOf, recoverRoute, resetAndReload } from "../core/frame/routeRecovery";

export interface RuntimeBoundaryProps {
  /**
   * Handed to the recovery, which makes its automatic attempt once per path and session.
   */
  routePath?: string;
  children: ReactNode;
}

interface RuntimeBoundaryState {
  failed: boolean;
  message: string;
}

export class RuntimeBoundary extends Component<RuntimeBoundaryProps, RuntimeBoundaryState> {
  state: RuntimeBoundaryState = { failed: false, message: "" };

  /**
   * Runs before `componentDidCatch`, so the card does not wait for the recovery. `||` also
   * replaces an empty message, as from `new Error("")`, so the card has a text to show.
   */
  static getDerivedStateFromError(error: unknown): RuntimeBoundaryState {
    return { failed: true, message: errorMessageOf(error) || "Erreur d’affichage" };
  }

  /**
   * Logging and recovery are side effects and belong in this step, after React has committed the
   * card, not in `getDerivedStateFromError`, which must stay pure.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("[RuntimeBoundary] page en erreur", error, info.componentStack);
    recoverRoute(error, this.props.routePath);
  }

  render() {
    // Nothing in this class sets `failed` back, so the card stays until the boundary is mounted
    // anew or the page reloads.
    if (!this.state.failed) return this.props.children;
    return <RouteErrorFallback message={this.state.message} />;
  }
}

/** A page whose bundle did not come: not on this device yet, and the network away. */
export function isOfflinePageError(message: string): boolean {
  // The second test matches part of a French message, such as "Module de l’application
  // indisponible hors connexion.", so whatever throws that text must keep this wording.
  return isChunkLoadError(message) || message.includes("indisponible hors connexion");
}

function RouteErrorFallback({ message }: { message: string }) {
  const offline = isOfflinePageError(message);
  // Only ever set to true: once the network is back, the retry reloads the page and this state
  // goes with it.
  const [stillOffline, setStillOffline] = useState(false);
  // Reloading without the network would open the browser's own error page.
  const retry = () => (navigator.onLine === false ? setStillOffline(true) : reloadPage());
  // The offline card hides the raw message and its button only reloads, because a reset would drop
  // cached copies that cannot be fetched again without a network. The other card's button resets
  // first. The settings open as a full page load rather than a router navigation, which also
  // leaves the failed state behind.
  return (
    <div className="flex min-h-dvh w-full items-center justify-center bg-slate-50 px-5 py-10">
      <section
        aria-labelledby="route-error-title"
        className="w-full max-w-md rounded-3xl border border-red-200 bg-white p-6 shadow-sm"
      >
        <h1 id="route-error-title" className="text-lg font-bold text-slate-900">
          {offline ? "Page indisponible hors connexion" : "Une erreur d’affichage est survenue."}
        </h1>
        <p className="mt-2 text-sm text-slate-600">
          {offline
            ? "Cette page n’est pas encore sur cet appareil. Elle s’ouvrira dès le retour de la connexion."
            : "Cette sous-page a été interrompue. Rechargez l’application ou revenez aux paramètres."}
        </p>
        {stillOffline ? (
          <p role="status" className="mt-3 text-sm font-semibold text-amber-800">
            Toujours hors connexion.
          </p>
        ) : null}
        {message && !offline ? (
          <p className="mt-4 break-words rounded-xl bg-red-50 px-3 py-2 text-xs text-red-700" data-testid="route-error-message">
            {message}
          </p>
        ) : null}
        <div className="mt-6 flex flex-wrap gap-3">
          {/* Plain buttons dressed as `Button`: the error card stays free of the class merger. */}
          <button type="button" className={clsx(buttonBase, buttonVariants.default, buttonSizes.default)} onClick={offline ? retry : () => void resetAndReload()}>
            {offline ? "Réessayer" : "Actualiser"}
          </button>
          <button type="button" className={clsx(buttonBase, buttonVariants.outline, buttonSizes.default)} onClick={() => loadPage(accountPaths.settings)}>
            Paramètres
          </button>
        </div>
      </section>
    </div>
  );
}
