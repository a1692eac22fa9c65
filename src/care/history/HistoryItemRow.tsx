/*
 * Draws one history entry as a single button that hands the whole item to onOpen. The category
 * selects an icon and colours, while the date and amount pass through two exported formatters that
 * can be used without the component. Optional parts of the item appear only when they hold
 * something.
 */
import { Bell, CircleDot, CreditCard, FileText, ShieldCheck, Sparkles, Stethoscope, UserRound, type LucideIcon } from "lucide-react";
import { joinClassNames } from "../../core/ui/joinClassNames";
import type { HistoryItem } from "./activityHistory";

interface CategoryLook {
  /**
   * Kept as a component, not an element, so the row sets its size and stroke.
   */
  icon: LucideIcon;
  /** The icon's tile and the badge chip. */
  tone: string;
}

const looks: Record<string, CategoryLook> = {
  consultation: { icon: Stethoscope, tone: "bg-teal-50 text-brand" },
  payment: { icon: CreditCard, tone: "bg-emerald-50 text-emerald-700" },
  notification: { icon: Bell, tone: "bg-sky-50 text-sky-700" },
  document: { icon: FileText, tone: "bg-violet-50 text-violet-700" },
  moderation: { icon: ShieldCheck, tone: "bg-amber-50 text-amber-800" },
  ai: { icon: Sparkles, tone: "bg-fuchsia-50 text-fuchsia-700" },
  patient: { icon: UserRound, tone: "bg-slate-100 text-slate-700" },
};
/**
 * Used for any category missing from the table, since the server may send one this page does not
 * know.
 */
const otherLook: CategoryLook = { icon: CircleDot, tone: "bg-slate-100 text-slate-600" };

/**
 * Formatters are built once and shared by all rows. No time zone is set, so times show in the
 * viewer's own.
 */
const dateTime = new Intl.DateTimeFormat("fr-FR", { dateStyle: "medium", timeStyle: "short" });
const wholeAmount = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 0 });

/**
 * The check comes first because format throws a RangeError on NaN; an empty date, which
 * readHistoryItem gives for a missing one, ends here.
 */
export function historyDateText(occurredAt: string): string {
  const time = Date.parse(occurredAt);
  return Number.isNaN(time) ? "Date inconnue" : dateTime.format(time);
}

/**
 * For example, -0.4 rounds to -0 and adding 0 makes it 0, while 1499.6 becomes 1500.
 */
export function historyAmountText(amount: number): string {
  // Rounding first keeps "-0" out of the pill.
  return `${wholeAmount.format(Math.round(amount) + 0)} XOF`;
}

export function HistoryItemRow({ item, onOpen }: { item: HistoryItem; onOpen: (item: HistoryItem) => void }) {
  // The own-property test matters because category is free text: a plain lookup of "constructor"
  // would find an inherited function, which has no icon to draw.
  const look = Object.hasOwn(looks, item.category) ? looks[item.category] : otherLook;
  const Icon = look.icon;
  // The content is built from spans because a button may not contain block elements such as div.
  // The amount is tested by type, so 0 is still shown, whereas an empty subtitle, badge or status
  // adds no element.
  return (
    <button
      type="button"
      data-testid="history-item"
      data-category={item.category}
      onClick={() => onOpen(item)}
      className="flex w-full items-start gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-start shadow-sm transition-colors hover:border-teal-200 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
    >
      <span className={joinClassNames("flex h-10 w-10 shrink-0 items-center justify-center rounded-xl", look.tone)}>
        <Icon aria-hidden="true" className="h-5 w-5" strokeWidth={2.25} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex flex-wrap items-center gap-2">
          <span dir="auto" className="font-semibold text-slate-900">{item.title}</span>
          {item.badge ? (
            <span className={joinClassNames("rounded-full px-2 py-0.5 text-[11px] font-semibold", look.tone)}>{item.badge}</span>
          ) : null}
        </span>
        {item.subtitle ? <span className="mt-0.5 block text-sm text-slate-600">{item.subtitle}</span> : null}
        <span className="mt-2 flex flex-wrap items-center gap-2 text-xs">
          <span dir="auto" className="text-slate-600">{historyDateText(item.occurredAt)}</span>
          {item.status ? <span className="rounded-full bg-slate-100 px-2 py-0.5 font-medium text-slate-700">{item.status}</span> : null}
          {typeof item.amount === "number" ? (
            <span dir="auto" data-testid="history-amount" className="rounded-full bg-emerald-50 px-2 py-0.5 font-semibold text-emerald-800">
              {historyAmountText(item.amount)}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}
