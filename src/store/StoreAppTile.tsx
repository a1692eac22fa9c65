/*
 * Draws one shelf app as a single link. The same record feeds the catalogue helpers that give the
 * link's target, the square's colour and letters, and the second line of text. The square is
 * hidden from assistive technology, so the link is announced by the app's name and line alone.
 */
import { storeTarget, tileColour, tileLetters, tileLine } from "./storeCatalogue";
import type { StoreApp } from "./storeRecords";
import { StoreTargetLink } from "./StoreTargetLink";

/** One app on the shelf: its coloured square, its name and its line; the whole tile is the link. */
export function StoreAppTile({ app }: { app: StoreApp }) {
  const target = storeTarget(app.downloadUrl);
  return (
    <StoreTargetLink target={target} className="group block min-w-0 rounded-2xl p-2 transition-colors hover:bg-white focus-visible:bg-white">
      <span
        className="flex aspect-square w-full items-center justify-center rounded-[22%] text-3xl font-bold uppercase text-white shadow-sm transition-transform group-hover:scale-[1.03]"
        style={{ backgroundColor: tileColour(app) }}
        aria-hidden="true"
      >
        {tileLetters(app)}
      </span>
      <span className="mt-2 block truncate text-sm font-semibold text-slate-900">{app.name}</span>
      <span className="block truncate text-xs text-slate-500">{tileLine(app)}</span>
    </StoreTargetLink>
  );
}
