/*
 * Draws the search page's filter controls: a row of specialty chips that can stand alone, and a
 * bottom sheet that joins the same chips with the sort choices and two buttons. No selection is
 * kept here. The current sort and specialty come in as props and a press goes straight out through
 * a callback, so the highlight moves once the parent passes the new value back. Both groups take
 * their look from one class builder and expose the pressed state through aria-pressed.
 */
import { BottomSheet } from "../../core/ui/BottomSheet";
import { Button } from "../../core/ui/Button";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";
import { ALL_SPECIALTIES } from "../directory/doctorSelection";
import { useFindText } from "../findStrings";
import { SEARCH_SORTS, type SearchSort } from "./searchResults";
import "./searchSheet.css";

/**
 * Holds keys for the text lookup, not text to show. The Record type makes a sort added to
 * SearchSort without a key here fail to compile.
 */
const sortLabels: Record<SearchSort, string> = {
  Default: "search_sort_default",
  "Best Rated": "search_sort_best_rated",
  "Most Consulted": "search_sort_most_consulted",
};

export interface SpecialtyChipsProps {
  /**
   * Each text is also the React key of its button, so the entries must be distinct.
   */
  chips: readonly string[];
  /**
   * Compared with strict equality: with "cardiologie" chosen, a chip written "Cardiologie" stays
   * plain.
   */
  chosen: string;
  onChoose: (chip: string) => void;
  label: string;
  className?: string;
}

export function chipClasses(selected: boolean): string {
  return joinClassNames(
    "h-10 shrink-0 rounded-full border px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand",
    selected ? "border-brand bg-brand text-white" : "border-slate-200 bg-white text-slate-800 hover:border-brand",
  );
}

/** "All" and each specialty; the chosen one is highlighted. */
export function SpecialtyChips({ chips, chosen, onChoose, label, className }: SpecialtyChipsProps) {
  const t = useFindText();
  return (
    <div role="group" aria-label={label} className={className}>
      {chips.map((chip) => (
        <button key={chip} type="button" aria-pressed={chip === chosen} onClick={() => onChoose(chip)} className={chipClasses(chip === chosen)}>
          {chip === ALL_SPECIALTIES ? t("directory_all") : chip}
        </button>
      ))}
    </div>
  );
}

export interface SearchFilterSheetProps {
  open: boolean;
  sort: SearchSort;
  specialty: string;
  chips: readonly string[];
  onSort: (sort: SearchSort) => void;
  onSpecialty: (specialty: string) => void;
  onReset: () => void;
  /**
   * Given both to the sheet and to the apply button. The choices have already gone out through
   * onSort and onSpecialty, so applying only has to close.
   */
  onClose: () => void;
}

/** Sort and specialty over the page; each choice applies at once. */
export function SearchFilterSheet({ open, sort, specialty, chips, onSort, onSpecialty, onReset, onClose }: SearchFilterSheetProps) {
  const t = useFindText();
  // Must stay below the hook call: React needs the same hooks in the same order whether the sheet
  // is open or closed.
  if (!open) return null;
  return (
    <BottomSheet
      labelledBy="search-filter-title"
      onClose={onClose}
      closeLabel={t("search_close_sheet")}
      stayAtFoot
      className="z-[60]"
      panelClassName="search-sheet max-w-2xl"
      backdropClassName="search-sheet-backdrop"
    >
      <h2 id="search-filter-title" className="text-lg font-bold text-slate-900">
        {t("search_sheet_title")}
      </h2>
      <h3 className="mt-4 text-sm font-semibold text-slate-700">{t("search_sort")}</h3>
      <div role="group" aria-label={t("search_sort")} className="mt-2 flex flex-wrap gap-2">
        {SEARCH_SORTS.map((choice) => (
          <button key={choice} type="button" aria-pressed={choice === sort} onClick={() => onSort(choice)} className={chipClasses(choice === sort)}>
            {t(sortLabels[choice])}
          </button>
        ))}
      </div>
      <h3 className="mt-4 text-sm font-semibold text-slate-700">{t("search_specialty")}</h3>
      <SpecialtyChips chips={chips} chosen={specialty} onChoose={onSpecialty} label={t("search_specialty")} className="mt-2 flex max-h-40 flex-wrap gap-2 overflow-y-auto" />
      <div className="mt-5 flex gap-2">
        <Button variant="outline" onClick={onReset} className="h-11 flex-1">
          {t("search_reset")}
        </Button>
        <Button onClick={onClose} className="h-11 flex-1">
          {t("search_apply")}
        </Button>
      </div>
    </BottomSheet>
  );
}
