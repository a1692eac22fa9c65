/*
 * Fills at least the viewport's height with centred loading dots, holding no state.
 */
import { LoadingDots } from "../ui/LoadingDots";

export function PageLoadingFallback() {
  return (
    <div data-testid="page-loading" className="flex min-h-dvh w-full items-center justify-center bg-slate-100">
      <LoadingDots label="Chargement" />
    </div>
  );
}
