/*
 * Loads the doctor list once, then filters and sorts it in the browser as the user types, picks a
 * specialty or changes the sort order. The page has two modes: exploring, which shows recent
 * searches and a general selection, and searching, which shows the matches. Typing, submitting,
 * choosing a chip and tapping a recent search lead into the second mode, and emptying the field
 * leads back. Recent searches are held in state and written out in the same step. Both modes draw
 * their doctors through the same grid and card, with liked doctors marked from the shared relation
 * lists.
 */
import { ArrowLeft, BadgeCheck, Heart, History, SlidersHorizontal, Search as SearchIcon, Star, X } from "lucide-react";
import { useCallback, useDeferredValue, useEffect, useMemo, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { Link } from "../core/routing/Link";
import { useAuth } from "../core/auth/AuthProvider";
import { normalizeDoctorList, type Doctor } from "../core/doctors/doctor";
import { fetchDoctors } from "../core/doctors/doctorRequests";
import { relationTargetIds } from "../core/stores/social/relationTargets";
import { RelationContext } from "../core/stores/social/RelationProvider";
import { useKindLists } from "../core/stores/social/socialList";
import { doctorProfilePath } from "./doctorPaths";
import { ALL_SPECIALTIES } from "./directory/doctorSelection";
import { DoctorGrid } from "./directory/DoctorGrid";
import { DoctorPhoto } from "./DoctorPhoto";
import { fillText } from "./fillText";
import { useFindText } from "./findStrings";
import { addRecentSearch, readRecentSearches, removeRecentSearch, writeRecentSearches } from "./search/recentSearches";
import { SearchFilterSheet, SpecialtyChips } from "./search/SearchFilterSheet";
import { exploreDoctors, searchResults, searchSpecialtyChips, type SearchSort } from "./search/searchResults";

/**
 * The loading hook puts this text straight into its error state, and the page shows it unchanged
 * in the alert.
 */
export const searchMessages = {
  loadFailed: "Impossible de charger les médecins pour le moment.",
} as const;

/**
 * Fetches the doctors once per mount and reports the list, the loading flag and an error text. An
 * empty error means no failure so far; after a failure the list is empty, so the page shows the
 * alert together with its empty-list message.
 */
function useSearchDoctors() {
  const [doctors, setDoctors] = useState<Doctor[]>([]);
  // Starts as true so that the first render shows the loading text and not the "nothing found"
  // one.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");

  useEffect(() => {
    const controller = new AbortController();
    // Tells the handlers below that this run of the effect is over. An answer may already be on
    // its way to them when the page is left, and abort cannot call that back.
    let cancelled = false;
    // Needed when the effect runs a second time, as it does in React's development strict mode;
    // the state then starts again from loading without an old error.
    setLoading(true);
    setError("");
    fetchDoctors(controller.signal)
      .then((answer) => {
        if (cancelled) return;
        // Three things must hold: an answer arrived, its status was a success, and its body is an
        // array. Anything else, such as a successful answer carrying an object, counts as a failed
        // load, so the normalizer is given only arrays.
        if (answer.kind === "answer" && answer.ok && Array.isArray(answer.body)) {
          setDoctors(normalizeDoctorList(answer.body));
        } else {
          setError(searchMessages.loadFailed);
          setDoctors([]);
        }
      })
      .catch(() => {
        // Only an abort lands here: the page was left.
      })
      .finally(() => {
        // This step also runs after an abort. Without the check, a cancelled run could switch off
        // the loading text while a newer run is still waiting for its answer.
        if (!cancelled) setLoading(false);
      });
    // Setting the flag silences the handlers, and the abort signals the request to stop.
    return () => {
      cancelled = true;
      controller.abort();
    };
  }, []);

  return { doctors, loading, error };
}

interface ResultCardProps {
  doctor: Doctor;
  /**
   * Worked out by the page and passed in, so a card does not search the relation lists itself.
   */
  liked: boolean;
}

function ResultCard({ doctor, liked }: ResultCardProps) {
  const t = useFindText();
  // Can come back empty for an id that yields no path; the card is then drawn without a link.
  const href = doctorProfilePath(doctor.id);
  // Built once and placed in either wrapper below, so linked and unlinked cards have the same
  // content.
  const body = (
    <>
      <DoctorPhoto image={doctor.image} name={doctor.name} className="h-14 w-14 shrink-0 rounded-2xl text-lg" />
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-1 text-base font-semibold text-slate-900">
          <span className="truncate">{doctor.name}</span>
          <BadgeCheck aria-hidden="true" className="h-4 w-4 shrink-0 text-sky-600" />
          <span className="sr-only">{t("search_verified_badge")}</span>
        </p>
        <p className="truncate text-sm font-medium text-brand">{doctor.specialty}</p>
        <p className="truncate text-xs text-slate-600">{doctor.clinicAddress || t("search_clinic_default")}</p>
        <p className="mt-1 flex flex-wrap items-center gap-x-2 text-xs text-slate-700">
          <span className="inline-flex items-center gap-1 font-semibold text-slate-900">
            <Star aria-hidden="true" className="h-3.5 w-3.5 fill-amber-400 text-amber-400" />
            {doctor.rating.toFixed(1)}
          </span>
          <span>{fillText(t("search_reviews_count"), { n: doctor.reviews })}</span>
          <span>{fillText(t("search_consultations"), { n: doctor.consultationCount })}</span>
        </p>
      </div>
      <Heart aria-hidden="true" data-liked={liked ? "true" : "false"} className={liked ? "h-5 w-5 shrink-0 fill-rose-500 text-rose-500" : "h-5 w-5 shrink-0 text-slate-400"} />
      {liked ? <span className="sr-only">{t("search_liked")}</span> : null}
    </>
  );
  const className = "flex h-full items-start gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm transition-shadow hover:shadow-md";
  // Both wrappers carry the same test id and base classes. Only the link adds focus styles,
  // because the plain div cannot receive keyboard focus.
  return href ? (
    <Link data-testid="search-result" to={href} className={`${className} focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand`}>
      {body}
    </Link>
  ) : (
    <div data-testid="search-result" className={className}>
      {body}
    </div>
  );
}

/**
 * Holds the state for the field, the chips and the filter sheet. The chips and the sheet share one
 * specialty value, so a choice made in one is also marked in the other.
 */
export default function Search() {
  const t = useFindText();
  const navigate = useNavigate();
  const { user } = useAuth();
  const { likes } = useKindLists("useRelations", RelationContext);
  const { doctors, loading, error } = useSearchDoctors();
  const [query, setQuery] = useState("");
  // Kept apart from query because results can be wanted with an empty field: choosing a chip turns
  // it on without any text.
  const [searching, setSearching] = useState(false);
  // Passed as a function, not called here, so React reads the stored list only for the first
  // render and not on each keystroke.
  const [recent, setRecent] = useState(readRecentSearches);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sort, setSort] = useState<SearchSort>("Default");
  const [specialty, setSpecialty] = useState(ALL_SPECIALTIES);

  // The chips are derived from the loaded doctors, so they are worked out again only when that
  // list changes.
  const chips = useMemo(() => searchSpecialtyChips(doctors), [doctors]);
  // Both conditions are needed. With a chip chosen and no text, searching is true and the results
  // are shown; with blank text and no chip chosen, the page stays in explore mode.
  const exploring = !searching && query.trim() === "";
  // The field repaints first; a long list's results follow when the typing leaves time.
  const resultsQuery = useDeferredValue(query);
  // While typing, the urgent render still has the previous deferred text, so in search mode this
  // memo returns the earlier array and the filtering waits for the follow-up render. In explore
  // mode it skips the filtering and returns an empty list, which is not displayed.
  const results = useMemo(
    () => (exploring ? [] : searchResults(doctors, resultsQuery, specialty, sort)),
    [exploring, doctors, resultsQuery, specialty, sort],
  );
  // The explore selection is made from the doctors alone; query, specialty and sort take part only
  // in the results.
  const shown = exploring ? exploreDoctors(doctors) : results;
  // Computed again when the likes or the signed-in user change, so the hearts follow the current
  // account. The id is undefined when nobody is signed in.
  const likedIds = useMemo(() => relationTargetIds(likes, user?.id), [likes, user?.id]);

  // The single way to change the recent list, used for adding, removing and clearing. Going
  // through it keeps the list on screen and the stored one the same.
  const storeRecent = (next: string[]) => {
    setRecent(next);
    writeRecentSearches(next);
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the loaded
    // doctors and the state.
    event.preventDefault();
    const next = addRecentSearch(recent, query);
    // No list comes back when there is nothing to record. Leaving here keeps the current mode and
    // the stored list as they were.
    if (!next) return;
    setSearching(true);
    storeRecent(next);
  };
  // Sets the mode as well as the specialty: with an empty field the page would otherwise go on
  // exploring and the choice would not affect the list. Text already in the field is kept, so both
  // filters then apply together.
  const chooseChip = (chip: string) => {
    setSpecialty(chip);
    setSearching(true);
  };
  // Keeps one identity for the life of the page, so effects or memoized children that depend on it
  // are not triggered by a re-render.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // Changes only when the set of liked ids does. Typing therefore hands the grid the same
  // function, while a new like gives it a fresh one that draws the updated hearts.
  const renderCard = useCallback((doctor: Doctor) => <ResultCard doctor={doctor} liked={likedIds.has(doctor.id)} />, [likedIds]);

  return (
    <main className="mx-auto w-full max-w-5xl px-4 pb-28 pt-5 sm:px-6">
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-label={t("search_back")}
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-800 shadow-sm hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <ArrowLeft aria-hidden="true" className="h-5 w-5" />
        </button>
        <form role="search" onSubmit={submit} className="relative min-w-0 flex-1">
          <SearchIcon aria-hidden="true" className="pointer-events-none absolute start-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-500" />
          <input
            type="search"
            value={query}
            aria-label={t("search_field")}
            placeholder={t("search_field")}
            enterKeyHint="search"
            onChange={(event) => {
              setQuery(event.target.value);
              // The mode follows the trimmed text: "car" starts a search, while "  " or an emptied
              // field returns to exploring, even if a chip had started the search.
              setSearching(event.target.value.trim() !== "");
            }}
            className="h-11 w-full rounded-2xl border border-slate-200 bg-white pe-12 ps-10 text-sm text-slate-900 shadow-sm outline-none placeholder:text-slate-500 focus:border-brand focus:ring-2 focus:ring-brand/30"
          />
          <button
            type="button"
            aria-label={t("search_filters")}
            aria-haspopup="dialog"
            onClick={() => setSheetOpen(true)}
            className="absolute end-1 top-1/2 flex h-9 w-9 -translate-y-1/2 items-center justify-center rounded-xl text-brand hover:bg-brand/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
          >
            <SlidersHorizontal aria-hidden="true" className="h-4 w-4" />
          </button>
        </form>
      </div>

      <SpecialtyChips
        chips={chips}
        chosen={specialty}
        onChoose={chooseChip}
        label={t("search_specialties")}
        className="-mx-4 mt-4 flex gap-2 overflow-x-auto px-4 pb-1 sm:-mx-6 sm:px-6"
      />

      {exploring ? (
        <>
          <section aria-labelledby="explore-title" className="mt-5">
            <div className="flex items-center justify-between gap-2">
              <h1 id="explore-title" className="text-lg font-bold text-slate-900">
                {t("search_explore")}
              </h1>
              <button
                type="button"
                onClick={() => storeRecent([])}
                className="rounded-lg px-2 py-1 text-sm font-semibold text-brand hover:bg-brand/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
              >
                {t("search_clear")}
              </button>
            </div>
            <ul aria-label={t("search_explore")} className="mt-2 flex flex-wrap gap-2">
              {recent.map((entry, index) => (
                <li key={`${entry}-${index}`} data-testid="recent-search" className="flex items-center rounded-full border border-slate-200 bg-white shadow-sm">
                  <button
                    type="button"
                    onClick={() => {
                      // Setting the value from code does not fire the field's change handler, so
                      // the mode is switched explicitly on the next line. React applies both
                      // updates in one render. The recent list keeps its order, as nothing is
                      // stored here.
                      setQuery(entry);
                      setSearching(true);
                    }}
                    className="flex h-10 items-center gap-1.5 rounded-s-full ps-3.5 pe-1 text-sm font-medium text-slate-800 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
                  >
                    <History aria-hidden="true" className="h-4 w-4 text-slate-500" />
                    {entry}
                  </button>
                  <button
                    type="button"
                    aria-label={fillText(t("search_remove_recent"), { query: entry })}
                    onClick={() => storeRecent(removeRecentSearch(recent, entry))}
                    className="flex h-10 w-9 items-center justify-center rounded-e-full text-slate-500 hover:text-red-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
                  >
                    <X aria-hidden="true" className="h-4 w-4" />
                  </button>
                </li>
              ))}
            </ul>
          </section>
          <div className="mt-6 flex items-center justify-between gap-2">
            <h2 className="text-lg font-bold text-slate-900">{t("search_verified")}</h2>
            <span data-testid="doctor-count" className="rounded-full bg-brand/10 px-2.5 py-0.5 text-sm font-semibold text-brand">
              {doctors.length}
            </span>
          </div>
        </>
      ) : (
        <div className="mt-5 flex items-center justify-between gap-2">
          <h1 className="text-lg font-bold text-slate-900">{t("search_results")}</h1>
          <span data-testid="result-count" className="text-sm font-semibold text-slate-700">
            {fillText(t("search_found"), { n: results.length })}
          </span>
        </div>
      )}

      {error ? (
        <p role="alert" className="mt-4 rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
          {error}
        </p>
      ) : null}

      <div className="mt-3">
        {loading ? (
          <p className="text-sm text-slate-600">{t("search_loading")}</p>
        ) : shown.length === 0 ? (
          <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-5 text-center text-sm text-slate-600">{t("search_empty")}</p>
        ) : (
          <DoctorGrid doctors={shown} renderCard={renderCard} />
        )}
      </div>

      <SearchFilterSheet
        open={sheetOpen}
        sort={sort}
        specialty={specialty}
        chips={chips}
        onSort={setSort}
        onSpecialty={setSpecialty}
        onReset={() => {
          // Resets just the two settings the sheet controls. The typed text and the current mode
          // stay, so a running search continues with its text alone, and the sheet remains open
          // until onClose is called.
          setSort("Default");
          setSpecialty(ALL_SPECIALTIES);
        }}
        onClose={closeSheet}
      />
    </main>
  );
}
