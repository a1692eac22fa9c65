/*
 * Draws one month as a grid of day buttons around a selected day that the parent owns. The month
 * shown is the one containing `selected`, and the component keeps no state of its own: the arrows
 * report a shift in days, a click reports a day, and the view moves only when the parent passes a
 * new `selected`. Days outside the declared ones are tinted rose but stay clickable, so nothing
 * here refuses them.
 */
import { ArrowBigLeft, ArrowBigRight } from "lucide-react";
import { useTranslation } from "../../core/i18n/LanguageProvider";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";
import { isDeclaredDay } from "./declaredDays";
import { monthGrid, sameDay } from "./bookingLoad";
import { useCareText } from "../careStrings";
import { dateFormat } from "../../core/i18n/formatters";

/**
 * Sunday comes first to match `Date.getDay()`, which monthGrid uses to count the leading blanks;
 * another order would put the headings over the wrong columns.
 */
const weekdayKeys = ["booking_day_sun", "booking_day_mon", "booking_day_tue", "booking_day_wed", "booking_day_thu", "booking_day_fri", "booking_day_sat"];

export interface BookingCalendarProps {
  selected: Date;
  /**
   * Free text such as "Lun, Mer", read again by isDeclaredDay for each day drawn; blank text
   * accepts every day.
   */
  declaredDays: string;
  /**
   * Takes a signed number of days, not of months: the arrows send -30 and 30.
   */
  onMove: (days: number) => void;
  /**
   * Receives the grid's own date, which monthGrid sets to local noon, so its time of day is not a
   * chosen slot.
   */
  onPick: (day: Date) => void;
}

export function BookingCalendar({ selected, declaredDays, onMove, onPick }: BookingCalendarProps) {
  const { localeTag } = useTranslation();
  const t = useCareText();
  // January 2027 starts on a Friday, so it gives 5 leading blanks and 31 days.
  const { leading, days } = monthGrid(selected);
  const monthLabel = dateFormat(localeTag, { month: "long", year: "numeric" }).format(selected);
  // Names each day button in full for assistive technology, since the button shows only a number
  // and the weekday headings are hidden from it.
  const dayLabel = dateFormat(localeTag, { weekday: "long", day: "numeric", month: "long", year: "numeric" });
  return (
    <div>
      <div className="flex items-center justify-between gap-2">
        <button
          type="button"
          aria-label={t("booking_previous_month")}
          onClick={() => onMove(-30)}
          className="flex h-10 w-10 items-center justify-center rounded-full bg-slate-100 text-slate-800 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <ArrowBigLeft aria-hidden="true" className="h-5 w-5" />
        </button>
        <p className="text-base font-semibold capitalize text-slate-900" aria-live="polite">
          {monthLabel}
        </p>
        <button
          type="button"
          aria-label={t("booking_next_month")}
          onClick={() => onMove(30)}
          className="flex h-10 w-10 items-center justify-center rounded-full bg-slate-100 text-slate-800 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <ArrowBigRight aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
      <div className="mt-3 grid grid-cols-7 gap-1 text-center" aria-hidden="true">
        {weekdayKeys.map((key) => (
          <span key={key} className="text-[11px] font-semibold text-slate-500">
            {t(key)}
          </span>
        ))}
      </div>
      <div className="mt-1 grid grid-cols-7 gap-1" data-testid="booking-days">
        {Array.from({ length: leading }, (_, index) => (
          <span key={`blank-${index}`} aria-hidden="true" />
        ))}
        {days.map((day) => {
          // Compares the calendar date alone, because `selected` may carry any time of day while
          // the grid's days are at noon.
          const isSelected = sameDay(day, selected);
          const declared = isDeclaredDay(day, declaredDays);
          return (
            <button
              key={day.getDate()}
              type="button"
              aria-pressed={isSelected}
              aria-label={dayLabel.format(day)}
              onClick={() => onPick(day)}
              className={joinClassNames(
                "flex h-10 items-center justify-center rounded-xl text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand",
                isSelected
                  ? "bg-brand text-white"
                  : declared
                    ? "bg-white text-slate-800 hover:bg-teal-50"
                    : "bg-rose-50 text-rose-700 hover:bg-rose-100",
                isSelected && !declared && "ring-2 ring-rose-400",
              )}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
