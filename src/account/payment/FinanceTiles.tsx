/*
 * Shows the three sums of the finance overview as tiles; the sums arrive computed and are only
 * formatted here in the given currency.
 */
import { formatMoney } from "./money";
import type { FinanceOverview } from "./payment";
import { paymentAccountTexts as text } from "./paymentAccountStrings";

export function FinanceTiles({ overview, currency }: { overview: FinanceOverview; currency: string }) {
  // The order here is the order on screen. `id` serves as React key and ends the tile's test id,
  // so renaming one breaks lookups by it. `labels[0]` stands above the amount and `labels[1]`
  // below.
  const tiles = [
    { id: "gross", labels: text.tiles.gross, value: overview.doctorGross },
    { id: "commission", labels: text.tiles.commission, value: overview.platformCommission },
    { id: "payout", labels: text.tiles.payout, value: overview.doctorPayout },
  ] as const;
  return (
    <ul className="grid gap-3 sm:grid-cols-3" aria-label="Finances">
      {tiles.map((tile) => (
        <li key={tile.id} data-testid={`finance-tile-${tile.id}`} className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
          <p className="text-sm font-medium text-slate-600">{tile.labels[0]}</p>
          <p className="mt-1 text-2xl font-bold text-slate-900" data-testid="finance-tile-value">
            <bdi data-no-translate="true">{formatMoney(tile.value, currency)}</bdi>
          </p>
          <p className="mt-1 text-xs text-slate-500">{tile.labels[1]}</p>
        </li>
      ))}
    </ul>
  );
}
