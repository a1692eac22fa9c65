/*
 * Shows a doctor directory as a page: a banner with counters, an optional recommended doctor,
 * specialty chips, a short top list and a full grid. The doctors come from a local cache first and
 * then from a request, and both pass through one piece of state that the page reads. The chosen
 * specialty, the recommended id and the source live in the URL query, so a chip changes the
 * address and the new address in turn changes the view. Cards in both lists are drawn by one
 * shared callback, which compares each doctor with the recommended one and with the user's likes.
 */
import { MoveLeft, UserSearch, ShieldPlus, Sparkles, Star } from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { Link } from "../core/routing/Link";
import { useAuth } from "../core/auth/AuthProvider";
import { isRecord } from "../core/api/request";
import { normalizeDoctorList, type Doctor } from "../core/doctors/doctor";
import { fetchDoctors } from "../core/doctors/doctorRequests";
import { readDoctorsCache, writeDoctorsCache } from "../core/doctors/doctorsCache";
import { relationTargetIds } from "../core/stores/social/relationTargets";
import { RelationContext } from "../core/stores/social/RelationProvider";
import { useKindLists } from "../core/stores/social/socialList";
import { ImageLightbox } from "../core/ui/ImageLightbox";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";
import { bookingPath, doctorProfilePath } from "./doctorPaths";
import { DoctorCard } from "./directory/DoctorCard";
import { DoctorGrid } from "./directory/DoctorGrid";
import { ALL_SPECIALTIES, chipSearch, directoryView } from "./directory/doctorSelection";
import { useCareText } from "./careStrings";
import { carePaths } from "./routes";

/** A returning visitor first sees the cached list; the request leaves this much later. */
export const DIRECTORY_REFRESH_DELAY_MS = 120;

/**
 * These texts are fixed French and go to the screen as they stand, while the labels around them
 * come from useCareText. The notice may also hold a text sent by the server, so code that reads it
 * can't assume it is one of these two.
 */
export const directoryMessages = {
  loadFailed: "Impossible de charger les médecins.",
  fromCache: "Données affichées depuis le cache local.",
} as const;

/**
 * Starts from the cached list and replaces it when a good answer arrives. A failed refresh leaves
 * the cached doctors in place and only adds a notice, so the list and the notice can show
 * together.
 */
function useDirectoryList() {
  // The function itself is passed, so React reads the cache at mount and not again on later
  // renders. The value then keeps its identity even after a new list is written to the cache,
  // which is why the effect below does not start over after its own write.
  const [cached] = useState(readDoctorsCache);
  const [doctors, setDoctors] = useState<Doctor[]>(cached);
  // An empty cached list counts as no cache: the page then starts in its loading state and the
  // request leaves with a delay of 0 instead of 120 ms.
  const [loading, setLoading] = useState(cached.length === 0);
  const [notice, setNotice] = useState("");

  // The timer, the request and the flag belong to one run of the effect, so its cleanup can stop
  // whichever stage has been reached: still waiting, in flight or just answered.
  useEffect(() => {
    const hadCache = cached.length > 0;
    const controller = new AbortController();
    let cancelled = false;
    const timer = setTimeout(
      async () => {
        if (!hadCache) setLoading(true);
        setNotice("");
        try {
          const answer = await fetchDoctors(controller.signal);
          if (cancelled) return;
          if (answer.kind === "failed" || !answer.readable) {
            // With a cached list the old doctors stay and the notice says where they come from.
            // Without one there is nothing to fall back on, so the list is emptied and the notice
            // reports the failure.
            setNotice(hadCache ? directoryMessages.fromCache : directoryMessages.loadFailed);
            if (!hadCache) setDoctors([]);
          } else if (!answer.ok) {
            // A refusal shows the server's own words when they are a string with visible
            // characters. A body such as { error: "  " } trims to nothing, so the general message
            // is used instead.
            const error = isRecord(answer.body) && typeof answer.body.error === "string" && answer.body.error.trim() ? answer.body.error : "";
            setNotice(error || directoryMessages.loadFailed);
            if (!hadCache) setDoctors([]);
          } else {
            // A successful answer that is not an array is treated as an empty list, and that empty
            // list also replaces what the cache held.
            const list = Array.isArray(answer.body) ? answer.body : [];
            // The cache receives the list as the server sent it, before normalizing; only the
            // state holds normalized doctors.
            writeDoctorsCache(list);
            setDoctors(normalizeDoctorList(list));
          }
        } catch {
          // Only an abort lands here: the page was left.
        } finally {
          // This also runs after the early return above and after an abort, so the flag is needed
          // here to keep a page that has been left from setting state.
          if (!cancelled) setLoading(false);
        }
      },
      hadCache ? DIRECTORY_REFRESH_DELAY_MS : 0,
    );
    return () => {
      // The abort ends a request that is still open; the flag covers an answer that has already
      // arrived and can no longer be aborted.
      cancelled = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [cached]);

  return { doctors, loading, notice };
}

export default function DoctorList() {
  const t = useCareText();
  const { user } = useAuth();
  const { likes } = useKindLists("useRelations", RelationContext);
  const navigate = useNavigate();
  const { search } = useLocation();
  // The parsed parameters keep their identity while the query string is unchanged, and chooseChip
  // builds the next address from them.
  const searchParams = useMemo(() => new URLSearchParams(search), [search]);
  const { doctors, loading, notice } = useDirectoryList();
  const [photo, setPhoto] = useState<Doctor | null>(null);

  // A missing parameter reads as null, while "?specialty=" reads as an empty string. All three
  // values are strings or null, so the view below is not worked out again when an unrelated
  // parameter changes.
  const specialty = searchParams.get("specialty");
  const recommendedDoctorId = searchParams.get("recommendedDoctorId");
  const source = searchParams.get("source");
  const view = useMemo(
    () => directoryView(doctors, { specialty, recommendedDoctorId, source }),
    [doctors, specialty, recommendedDoctorId, source],
  );
  // Built once per change of likes or user, so each card needs just one lookup by doctor id. The
  // user id is undefined while nobody is signed in.
  const likedIds = useMemo(() => relationTargetIds(likes, user?.id), [likes, user?.id]);

  const recommended = view.recommended;
  // Used for the top list and handed to DoctorGrid, so a doctor looks and behaves the same in
  // both. Its identity changes only with the listed dependencies; setPhoto is left out because
  // React keeps state setters stable.
  const renderCard = useCallback(
    (doctor: Doctor) => {
      // This compares objects, not ids: the recommended doctor must be the very object found in
      // the lists for its card to be marked.
      const isRecommended = doctor === recommended;
      const profileHref = doctorProfilePath(doctor.id);
      const bookingHref = bookingPath(doctor.id, isRecommended ? { recommended: "1" } : undefined);
      return (
        <DoctorCard
          doctor={doctor}
          profileHref={profileHref ?? carePaths.doctors}
          bookingHref={bookingHref ?? ""}
          liked={likedIds.has(doctor.id)}
          recommended={isRecommended}
          onOpenPhoto={setPhoto}
          onBook={(href) => {
            // An unavailable doctor or an empty address makes the tap do nothing. The empty
            // address arises when bookingPath yields none and the card is given "".
            if (doctor.available && href) navigate(href);
          }}
        />
      );
    },
    [recommended, likedIds, navigate],
  );

  // Selection is not kept in state: the new query alone makes the view recompute. An empty result
  // gives "" rather than a lone "?", and since no path is passed the router stays on the current
  // one.
  const chooseChip = (chip: string) => {
    const next = chipSearch(chip, searchParams).toString();
    navigate({ search: next ? `?${next}` : "" });
  };
  // Unlike the address on a card, this one also carries the specialty. It is null without a
  // recommendation, and a missing address disables the banner button.
  const bannerHref = recommended ? bookingPath(recommended.id, { recommended: "1", specialty: recommended.specialty }) : null;

  return (
    <main className="mx-auto w-full max-w-5xl px-4 pb-28 pt-5 sm:px-6">
      <div className="flex items-center justify-between gap-3">
        <Link
          to={carePaths.dashboard}
          aria-label={t("directory_back")}
          className="flex h-11 w-11 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-800 shadow-sm hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <MoveLeft aria-hidden="true" className="h-5 w-5" />
        </Link>
        <div className="min-w-0 flex-1 text-center">
          <p className="text-xs font-semibold uppercase tracking-wide text-brand">{t("explore")}</p>
          <h1 className="truncate text-xl font-bold text-slate-900">{t("directory_title")}</h1>
        </div>
        <button
          type="button"
          aria-label={t("directory_search")}
          onClick={() => navigate(carePaths.search)}
          className="flex h-11 w-11 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-800 shadow-sm hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <UserSearch aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>

      <section className="mt-5 rounded-3xl bg-gradient-to-br from-brand to-[#127d74] p-5 text-white shadow-md">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
          <ShieldPlus aria-hidden="true" className="h-3.5 w-3.5" />
          {t("directory_verified_tag")}
        </span>
        <h2 className="mt-3 text-2xl font-bold">{t("directory_hero_title")}</h2>
        <p className="mt-1 text-sm text-white/90">{t("directory_hero_text")}</p>
        <dl className="mt-4 grid grid-cols-3 gap-2">
          {(
            [
              ["directory_counter_active", view.counters.active],
              ["directory_counter_top", view.counters.top],
              ["directory_counter_specialties", view.counters.specialties],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className="rounded-2xl bg-white/15 px-3 py-2 text-center">
              <dd className="text-xl font-bold" data-testid={`counter-${label}`}>
                {value}
              </dd>
              <dt className="text-xs text-white/90">{t(label)}</dt>
            </div>
          ))}
        </dl>
      </section>

      {recommended ? (
        <section aria-label={t("directory_recommended_tag")} className="mt-4 rounded-3xl border border-brand-light bg-white p-4 shadow-sm">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-brand/10 px-3 py-1 text-xs font-semibold text-brand">
            <Sparkles aria-hidden="true" className="h-3.5 w-3.5" />
            {t("directory_recommended_tag")}
          </span>
          <p className="mt-2 text-lg font-bold text-slate-900">{recommended.name}</p>
          <p className="flex items-center gap-1.5 text-sm text-slate-700">
            <span>{recommended.specialty}</span>
            <span aria-hidden="true">•</span>
            <Star aria-hidden="true" className="h-3.5 w-3.5 fill-amber-400 text-amber-400" />
            <span>{recommended.rating.toFixed(1)} / 5</span>
          </p>
          <button
            type="button"
            disabled={!bannerHref}
            onClick={() => bannerHref && navigate(bannerHref)}
            className="mt-3 inline-flex h-11 w-full items-center justify-center rounded-xl bg-brand px-4 text-sm font-semibold text-white hover:bg-brand/90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-offset-2 sm:w-auto"
          >
            {t("directory_book_recommended")}
          </button>
        </section>
      ) : null}

      <div role="group" aria-label={t("directory_specialties")} className="-mx-4 mt-5 flex gap-2 overflow-x-auto px-4 pb-1 sm:-mx-6 sm:px-6">
        {view.chips.map((chip) => {
          // The "all" chip is pressed both when the parameter is missing and when it names that
          // chip. Another chip needs an exact match, so a specialty in the URL that has no chip
          // leaves none of them pressed.
          const selected = chip === ALL_SPECIALTIES ? specialty === null || specialty === ALL_SPECIALTIES : chip === specialty;
          return (
            <button
              key={chip}
              type="button"
              aria-pressed={selected}
              onClick={() => chooseChip(chip)}
              className={joinClassNames(
                "h-10 shrink-0 rounded-full border px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand",
                selected ? "border-brand bg-brand text-white" : "border-slate-200 bg-white text-slate-800 hover:border-brand",
              )}
            >
              {chip === ALL_SPECIALTIES ? t("directory_all") : chip || "—"}
            </button>
          );
        })}
      </div>

      {notice ? (
        <p role="status" className="mt-4 rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
          {notice}
        </p>
      ) : null}

      <section aria-labelledby="top-doctors-title" className="mt-6">
        <h2 id="top-doctors-title" className="text-lg font-bold text-slate-900">
          {t("directory_top_title")}
        </h2>
        <p className="text-sm text-slate-600">{t("directory_top_subtitle")}</p>
        <div className="mt-3">
          {loading ? (
            <p className="text-sm text-slate-600">{t("directory_top_loading")}</p>
          ) : view.top.length === 0 ? (
            <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-5 text-center text-sm text-slate-600">
              {t("directory_top_empty")}
            </p>
          ) : (
            <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
              {view.top.map((doctor, index) => (
                <li key={`${doctor.id}-${index}`}>{renderCard(doctor)}</li>
              ))}
            </ul>
          )}
        </div>
      </section>

      <section aria-labelledby="directory-title" className="mt-8">
        <h2 id="directory-title" className="text-lg font-bold text-slate-900">
          {t("directory_list_title")}
        </h2>
        <p className="text-sm text-slate-600">{t("directory_list_subtitle")}</p>
        <div className="mt-3">
          {loading ? <p className="text-sm text-slate-600">{t("directory_list_loading")}</p> : <DoctorGrid doctors={view.directory} renderCard={renderCard} />}
        </div>
      </section>

      <ImageLightbox open={photo !== null && Boolean(photo.image)} imageUrl={photo?.image ?? ""} alt={photo?.name || "Photo"} onClose={() => setPhoto(null)} />
    </main>
  );
}
