/*
 * Draws one button per entry of a fixed reaction table, in table order, followed by a decorative
 * badge on wider screens. The bar holds no state: the pressed button and the counts come from its
 * props. A click only hands the reaction's type to the parent, so the display stays as it is until
 * new props arrive.
 */
import { clsx } from "clsx";
import { Heart, Sparkles } from "lucide-react";
import type { ReactionSummary, ReactionType } from "../../core/stores/social/statusPost";

export const statusReactionTypes: readonly { type: ReactionType; symbol: string; label: string }[] = [
  { type: "love", symbol: "\u2764\uFE0F", label: "J’adore" },
  { type: "like", symbol: "\u{1F44D}", label: "J’aime" },
  { type: "wow", symbol: "\u{1F62E}", label: "Waouh" },
];

export interface StatusReactionBarProps {
  currentReaction?: ReactionType;
  summary: Partial<ReactionSummary>;
  /**
   * Also called for the reaction already chosen; what a repeated choice means is up to the
   * receiver.
   */
  onReact: (type: ReactionType) => void;
}

/** The story's reactions; the counts change when the server's answer arrives. */
export function StatusReactionBar({ currentReaction, summary, onReact }: StatusReactionBarProps) {
  return (
    <div className="flex items-center gap-2">
      {statusReactionTypes.map(({ type, symbol, label }) => {
        // The summary is partial, so a reaction with no entry counts as 0, both on screen and in
        // the spoken label.
        const count = summary[type] ?? 0;
        // Without a current reaction this compares with undefined, so no button is pressed.
        const chosen = currentReaction === type;
        return (
          <button
            key={type}
            type="button"
            aria-pressed={chosen}
            aria-label={`${label} (${count})`}
            onClick={() => onReact(type)}
            className={clsx(
              "flex min-h-11 items-center gap-1.5 rounded-full px-3 text-sm font-semibold backdrop-blur transition-colors",
              chosen ? "bg-white text-slate-900 ring-2 ring-rose-300" : "bg-white/15 text-white hover:bg-white/25",
            )}
          >
            <span aria-hidden="true" className="text-base leading-none">
              {symbol}
            </span>
            <span>{count}</span>
          </button>
        );
      })}
      <span className="hidden items-center gap-1 rounded-full bg-white/10 px-3 py-2 text-xs font-semibold text-white/80 md:flex">
        <Heart aria-hidden="true" className="h-3.5 w-3.5" />
        <Sparkles aria-hidden="true" className="h-3.5 w-3.5" />
        Réactions
      </span>
    </div>
  );
}
