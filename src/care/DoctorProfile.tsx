/*
 * Shows one doctor's profile with its clinic, map, fees and reviews, and lets the user like,
 * follow or book. A hook gives the profile from a per-doctor cache first, then from the server,
 * and hands the view its loader so that a like or follow can read the profile back. Likes and
 * follows themselves live in the relations store. A tap waits for the store, records the state it
 * started from, and an effect compares that with the current lists to choose the message. The hook
 * and the view share an "alive" flag, which has to be checked after each wait before state is set.
 * Everything is tied to one doctor id per mount.
 */
import { BadgeCheck, Clock3, Heart, MapPin, Navigation, Phone, Star, UserPlus, UserCheck } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { isRecord } from "../core/api/request";
import { BOTTOM_NAV_HEIGHT_PX } from "../core/frame/layout";
import { useAuth } from "../core/auth/AuthProvider";
import { normalizeDoctor, type Doctor } from "../core/doctors/doctor";
import { fetchDoctor } from "../core/doctors/doctorRequests";
import { useContent } from "../core/stores/ContentProvider";
import { hasRelation } from "../core/stores/social/relation";
import { useRelations } from "../core/stores/social/relationOperations";
import { Button } from "../core/ui/Button";
import { Header } from "../core/ui/Header";
import { ImageLightbox } from "../core/ui/ImageLightbox";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";
import { formatAmount } from "./booking/pricing";
import { bookingPath } from "./doctorPaths";
import { DoctorPhoto } from "./DoctorPhoto";
import { fillText } from "./fillText";
import { useFindText } from "./findStrings";
import { readDoctorProfileCache, writeDoctorProfileCache } from "./profile/doctorProfileCache";
import { buildDirectionsUrl, buildMapEmbedUrl, buildMapSearchUrl, followersAfterToggle, profileClinicAddress, shownReviews } from "./profile/profileView";

/** A cached profile shows first; the request leaves this much later. */
export const PROFILE_REFRESH_DELAY_MS = 120;
/** After a follow, the server's count is read back this much later. */
export const FOLLOW_RELOAD_DELAY_MS = 180;
/**
 * A status line, good or bad, disappears after this time. The countdown starts again with each new
 * status, so a second message gets its full 2.4 seconds.
 */
export const STATUS_LINE_MS = 2_400;

/**
 * Fixed French texts, not taken from the translated labels. The two "refused" ones are shown when
 * a tap has settled but the store's list is the same as before it.
 */
export const profileMessages = {
  loadFailed: "Impossible de charger ce médecin.",
  fromCache: "Profil affiché depuis le cache local.",
  liked: "Médecin ajouté aux favoris.",
  unliked: "Médecin retiré des favoris.",
  followed: "Suivi du médecin activé.",
  unfollowed: "Suivi du médecin désactivé.",
  likeRefused: "Le favori n’a pas pu être enregistré. Réessayez.",
  followRefused: "Le suivi n’a pas pu être enregistré. Réessayez.",
} as const;

/**
 * Serves both as the key of the record that blocks double taps and as the tag that tells the
 * settling effect which list to look at.
 */
type RelationKind = "like" | "follow";

/**
 * Keeps the profile, its loading flag and its error for one doctor. The setter goes out with them
 * so the view can change the follower count ahead of the server; the next good answer replaces the
 * whole profile and with it that estimate.
 */
function useDoctorProfile(id: string) {
  // Read once, at mount. A later id would not be picked up here, which is why the page component
  // gives each id its own mount.
  const [cached] = useState(() => readDoctorProfileCache(id));
  const [profile, setProfile] = useState<Doctor | null>(cached);
  const [loading, setLoading] = useState(cached === null);
  const [error, setError] = useState("");
  // A ref rather than state, because code resuming after an await must see the current value and
  // not the one from the render that started it.
  const alive = useRef(true);
  // Loads can overlap, for instance the first request and the reading back after a like, so every
  // open controller is kept and not just the latest.
  const controllers = useRef(new Set<AbortController>());

  // With keepLoading true the loading flag is not raised, which suits a quiet refresh behind a
  // profile already on screen. The callback depends only on the id and the cached value, both
  // constant for a mount, so the effect below does not run again because of it.
  const load = useCallback(
    async (keepLoading: boolean) => {
      if (!id) return;
      if (!keepLoading) setLoading(true);
      const controller = new AbortController();
      controllers.current.add(controller);
      try {
        const answer = await fetchDoctor(id, controller.signal);
        if (!alive.current) return;
        if (answer.kind === "failed" || !answer.readable) {
          // The current profile stays as it is. Which message appears depends on the cache read at
          // mount, not on a profile fetched since then.
          setError(cached ? profileMessages.fromCache : profileMessages.loadFailed);
        } else if (!answer.ok) {
          const body = answer.body;
          // Only a string with visible characters is accepted as the server's reason; a missing,
          // blank or non-string value falls back to the general message.
          const text = isRecord(body) && typeof body.error === "string" && body.error.trim() ? body.error : "";
          setError(text || profileMessages.loadFailed);
        } else {
          // A successful answer whose body is not an object clears the profile and writes null to
          // the cache. As the error is cleared too, the view then shows its "not found" text
          // instead of an alert.
          const record = isRecord(answer.body) ? answer.body : null;
          setProfile(record ? normalizeDoctor(record) : null);
          // The record is stored as received, while the state gets the normalized doctor.
          writeDoctorProfileCache(id, record);
          setError("");
        }
      } catch {
        // Only an abort lands here: the page was left.
      } finally {
        // A finished request leaves the set, so the cleanup aborts only those still open. This
        // also runs when the function returns early because the page was left.
        controllers.current.delete(controller);
        if (alive.current) setLoading(false);
      }
    },
    [id, cached],
  );

  useEffect(() => {
    // Set again here and not just at creation: when React runs the effect a second time on the
    // same component, as Strict Mode does in development, the earlier cleanup has left it false
    // and answers would be ignored.
    alive.current = true;
    // This is the same Set object that load adds to, so the cleanup also finds controllers created
    // long after this line ran.
    const open = controllers.current;
    // With a cached profile the request waits 120 ms and the loading flag stays down; without one
    // it leaves at the next timer turn with the flag up.
    const timer = setTimeout(() => void load(cached !== null), cached ? PROFILE_REFRESH_DELAY_MS : 0);
    return () => {
      // An abort can't stop an answer that has already arrived, so the flag goes down as well and
      // keeps such an answer from touching state.
      alive.current = false;
      clearTimeout(timer);
      for (const controller of open) controller.abort();
    };
  }, [load, cached]);

  return { profile, setProfile, loading, error, load, alive };
}

/** A link button to an outside map page; without an address it is shown disabled and does nothing. */
function MapLinkButton({ href, label, icon }: { href: string | null; label: string; icon: ReactNode }) {
  // Common to both forms, so the disabled button keeps the size and place of the real link in the
  // row.
  const className = "inline-flex h-11 min-w-0 flex-1 items-center justify-center gap-1.5 whitespace-nowrap rounded-xl px-3 text-sm font-semibold";
  // A span has no address to follow and takes no keyboard focus, while the role and aria-disabled
  // still present it as a link that can't be used.
  if (!href) {
    return (
      <span role="link" aria-disabled="true" className={joinClassNames(className, "cursor-not-allowed bg-slate-100 text-slate-500")}>
        {icon}
        {label}
      </span>
    );
  }
  return (
    <a
      href={href}
      target="_blank"
      rel="noreferrer noopener"
      className={joinClassNames(className, "border border-brand bg-white text-brand hover:bg-brand/5 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand")}
    >
      {icon}
      {label}
    </a>
  );
}

/**
 * Joins the loaded profile to the relations store. The heart and the follow button read the
 * store's lists, not the profile, whereas the follower count comes from the profile; a follow
 * therefore has to update both sides.
 */
function ProfileView({ id }: { id: string }) {
  const t = useFindText();
  const navigate = useNavigate();
  const { user } = useAuth();
  const { likes, follows, toggleLike, toggleFollow } = useRelations();
  const { drVarenSettings } = useContent();
  const { profile, setProfile, loading, error, load, alive } = useDoctorProfile(id);
  // "refused" selects the amber alert; without it the text appears as a green status line. Null
  // means no line at all.
  const [status, setStatus] = useState<{ text: string; refused?: boolean } | null>(null);
  // A tap that settled, told once the store's lists show how it ended: the store puts a refused tap back without a word.
  const [settled, setSettled] = useState<{ kind: RelationKind; was: boolean } | null>(null);
  // A ref changes at once, so a second tap that comes before the next render is already blocked.
  // State would still show the old value then. Like and follow are blocked separately and may run
  // side by side.
  const tapping = useRef<Record<RelationKind, boolean>>({ like: false, follow: false });
  const [photoOpen, setPhotoOpen] = useState(false);
  // Holds the pending read-back after a follow, so that a newer follow can replace it and leaving
  // the page can cancel it.
  const followTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // An empty string stands for a visitor who is not signed in, and it is passed to both relation
  // checks.
  const userId = user?.id ?? "";
  const liked = hasRelation(likes, id, userId);
  const followed = hasRelation(follows, id, userId);
  // An empty currency code in the settings falls back to XOF, so the fees are formatted with some
  // code in every case.
  const currencyCode = drVarenSettings.currencyCode || "XOF";

  // Each setStatus call passes a new object, so even the same text twice in a row clears the old
  // timer and starts another.
  useEffect(() => {
    if (!status) return;
    const timer = setTimeout(() => setStatus(null), STATUS_LINE_MS);
    return () => clearTimeout(timer);
  }, [status]);
  // Runs only at unmount. The hook's cleanup does not know this timer, so without this line it
  // could still call load after the page was left.
  useEffect(() => () => {
    if (followTimer.current) clearTimeout(followTimer.current);
  }, []);
  // The outcome is judged here, in a render that has the store's present lists; the tap handler
  // still holds the values from before the tap. Example: a like begun with was = false succeeds if
  // liked is now true, and counts as refused if liked is false again.
  useEffect(() => {
    if (!settled) return;
    const took = (settled.kind === "like" ? liked : followed) !== settled.was;
    // An unchanged list means the tap did not take, whichever direction it was going. Otherwise
    // "was" gives the direction: true means the relation has just been removed, false that it has
    // just been added.
    if (!took) setStatus({ text: settled.kind === "like" ? profileMessages.likeRefused : profileMessages.followRefused, refused: true });
    else if (settled.kind === "like") setStatus({ text: settled.was ? profileMessages.unliked : profileMessages.liked });
    else setStatus({ text: settled.was ? profileMessages.unfollowed : profileMessages.followed });
    // Clears the record once it has been told. The effect also depends on liked and followed, so a
    // later change of the lists would otherwise announce the old tap again.
    setSettled(null);
  }, [settled, liked, followed]);

  // Waits for the store, hands the starting state to the settling effect, then reads the profile
  // again without raising the loading flag.
  const onLike = useCallback(async () => {
    // One tap of a kind at a time: the store ignores a second one while the first is under way.
    if (tapping.current.like) return;
    tapping.current.like = true;
    // Taken before the wait, since it is the state the result must be compared with.
    const wasLiked = liked;
    try {
      await toggleLike(id);
    } finally {
      // Released in a finally block so that a rejected call does not leave the heart blocked for
      // the rest of the visit. After a rejection the lines below are skipped and no outcome is
      // announced.
      tapping.current.like = false;
    }
    // The user may have left while the store was working; without this check the lines below would
    // set state and start a request for a page that is gone.
    if (!alive.current) return;
    setSettled({ kind: "like", was: wasLiked });
    void load(true);
  }, [liked, toggleLike, id, load, alive]);

  // Follows the same steps as onLike, with two differences: the count on screen moves before the
  // store answers, and the server is read back after a short delay.
  const onFollow = async () => {
    if (tapping.current.follow) return;
    tapping.current.follow = true;
    const wasFollowed = followed;
    // The updater form works on the newest profile, so a refresh that landed since the last render
    // is not overwritten with older data. A profile that is null stays null.
    setProfile((current) => (current ? { ...current, followers: followersAfterToggle(current.followers, wasFollowed) } : current));
    try {
      await toggleFollow(id);
    } finally {
      tapping.current.follow = false;
    }
    if (!alive.current) return;
    setSettled({ kind: "follow", was: wasFollowed });
    // A second follow replaces the pending read-back. With taps settling at 0 and 100 ms, the
    // first timer is dropped and one request leaves at 280 ms. When that request succeeds, its
    // count replaces the estimate, also after a refused follow.
    if (followTimer.current) clearTimeout(followTimer.current);
    followTimer.current = setTimeout(() => void load(true), FOLLOW_RELOAD_DELAY_MS);
  };

  const likeLabel = liked ? t("profile_unlike") : t("profile_like");
  // The header receives the same array until the label, the liked state or the handler changes, so
  // a status line coming or going does not hand it new actions.
  const actions = useMemo(
    () => [
      {
        id: "like",
        ariaLabel: likeLabel,
        isCustomIcon: true,
        icon: (
          <Heart aria-hidden="true" data-liked={liked ? "true" : "false"} className={joinClassNames("h-4 w-4", liked ? "fill-rose-500 text-rose-500" : "text-slate-900")} strokeWidth={2.5} />
        ),
        onClick: () => void onLike(),
      },
    ],
    [likeLabel, liked, onLike],
  );

  const header = <Header subtitle={t("profile_subtitle")} showBack actions={actions} />;

  // Without a profile the order of these cases matters: loading comes before an error, and "not
  // found" is left for a load that ended with neither. Once there is a profile, an error appears
  // as a banner above it instead of replacing the page.
  if (!profile) {
    let body;
    if (loading) body = <p className="text-slate-600">{t("profile_loading")}</p>;
    else if (error) body = <p role="alert" className="font-medium text-red-700">{error}</p>;
    else body = <p className="text-slate-700">{t("profile_not_found")}</p>;
    return (
      <>
        {header}
        <main className="mx-auto w-full max-w-2xl px-4 py-10 text-center">{body}</main>
      </>
    );
  }

  // No booking address becomes an empty string, which book tests before it navigates.
  const bookHref = bookingPath(id) ?? "";
  // Shared by the button in the card and the fixed one at the bottom. Availability is tested here
  // as well as in their disabled state, so both rest on one rule.
  const book = () => {
    if (profile.available && bookHref) navigate(bookHref);
  };
  // Only the exact value "active" gives the validated badge; every other status shows as pending.
  // This is separate from profile.available, which decides whether booking is possible.
  const active = profile.accountStatus === "active";
  const clinicAddress = profileClinicAddress(profile);
  // The three map addresses are built separately, and each has its own fallback: no embed shows
  // the placeholder, and a missing page or directions address gives a disabled link.
  const embed = buildMapEmbedUrl(profile);
  const mapPage = buildMapSearchUrl(profile);
  const directions = buildDirectionsUrl(profile);
  const reviews = shownReviews(profile);
  // Filled once because the text appears twice, in the card and in the tiles under it.
  const years = fillText(t("profile_years"), { n: profile.yearsExperience });
  // Trimmed so that an address made of spaces adds no sentence to the "about" text. The clinic
  // section uses clinicAddress instead, so the two may differ.
  const ownAddress = profile.professionalAddress.trim();
  // Video and voice both use the teleconsultation fee; only the in-person visit has an amount of
  // its own.
  const fees = [
    ["profile_fee_video", profile.teleconsultationFee],
    ["profile_fee_voice", profile.teleconsultationFee],
    ["profile_fee_in_person", profile.inPersonConsultationFee],
  ] as const;

  // The status line and the load error are drawn independently, so a follow message may stand
  // above a notice about the cache.
  return (
    <>
      {header}
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-52 pt-4">
        {status?.refused ? (
          <p role="alert" className="rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
            {status.text}
          </p>
        ) : status ? (
          <p role="status" className="rounded-2xl border border-emerald-200 bg-emerald-50 px-4 py-3 text-sm font-medium text-emerald-900">
            {status.text}
          </p>
        ) : null}
        {error ? (
          <p role="alert" className="rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
            {error}
          </p>
        ) : null}

        <section aria-label={profile.name} className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <div className="flex items-start gap-4">
            <button
              type="button"
              onClick={() => setPhotoOpen(true)}
              aria-label={fillText(t("profile_photo_open"), { name: profile.name })}
              className="shrink-0 rounded-2xl focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
            >
              <DoctorPhoto image={profile.image} name={profile.name} className="h-20 w-20 rounded-2xl text-2xl" />
            </button>
            <div className="min-w-0 flex-1">
              <span
                className={joinClassNames(
                  "inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-semibold",
                  active ? "bg-emerald-100 text-emerald-800" : "bg-amber-100 text-amber-900",
                )}
              >
                {active ? <BadgeCheck aria-hidden="true" className="h-3.5 w-3.5" /> : <Clock3 aria-hidden="true" className="h-3.5 w-3.5" />}
                {active ? t("profile_validated") : t("profile_pending")}
              </span>
              <h1 className="mt-1.5 text-xl font-bold text-slate-900">{profile.name}</h1>
              <p className="text-sm font-medium text-brand">{profile.specialty}</p>
              <span className="mt-1.5 inline-flex items-center gap-1 rounded-full bg-amber-50 px-2.5 py-0.5 text-xs font-semibold text-slate-900">
                <Star aria-hidden="true" className="h-3.5 w-3.5 fill-amber-400 text-amber-400" />
                {profile.rating.toFixed(1)}
              </span>
            </div>
          </div>
          <div className="mt-4 flex gap-2">
            <Button variant="outline" aria-pressed={followed} onClick={() => void onFollow()} className="flex-1 gap-2">
              {followed ? <UserCheck aria-hidden="true" className="h-4 w-4" /> : <UserPlus aria-hidden="true" className="h-4 w-4" />}
              {followed ? t("profile_following") : t("profile_follow")}
            </Button>
            <Button disabled={!profile.available} onClick={book} className="flex-1">
              {profile.available ? t("profile_consultation") : t("profile_unavailable")}
            </Button>
          </div>
          <dl className="mt-4 grid grid-cols-3 gap-2 text-center">
            {(
              [
                ["profile_reviews", String(profile.reviews)],
                ["profile_experience", years],
                ["profile_status", profile.available ? t("profile_available") : t("profile_limited")],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="rounded-2xl bg-slate-50 px-2 py-2">
                <dt className="text-xs text-slate-600">{t(label)}</dt>
                <dd className="text-sm font-bold text-slate-900">{value}</dd>
              </div>
            ))}
          </dl>
        </section>

        <dl className="grid grid-cols-3 gap-2 text-center">
          {(
            [
              ["profile_followers", String(profile.followers), "followers"],
              ["profile_experience", years, "experience"],
              ["profile_reviews", String(profile.reviews), "reviews"],
            ] as const
          ).map(([label, value, name]) => (
            <div key={name} className="flex flex-col-reverse rounded-2xl border border-slate-200 bg-white px-2 py-3 shadow-sm">
              <dt className="text-xs text-slate-600">{t(label)}</dt>
              <dd data-testid={`tile-${name}`} className="text-lg font-bold text-slate-900">
                {value}
              </dd>
            </div>
          ))}
        </dl>

        <section aria-labelledby="about-title" className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <h2 id="about-title" className="text-base font-bold text-slate-900">
            {t("profile_about")}
          </h2>
          <p data-testid="about-text" className="mt-2 text-sm leading-relaxed text-slate-700">
            {fillText(t("profile_about_practice"), { name: profile.name, specialty: profile.specialty })}
            {ownAddress ? fillText(t("profile_about_address"), { address: ownAddress }) : ""}
            {t("profile_about_public")}
          </p>
        </section>

        <section aria-labelledby="clinic-title" className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <h2 id="clinic-title" className="text-base font-bold text-slate-900">
            {profile.clinic.name || t("profile_clinic")}
          </h2>
          <p className="mt-1 flex items-start gap-1.5 text-sm text-slate-700">
            <MapPin aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0 text-brand" />
            {clinicAddress || t("profile_address_pending")}
          </p>
          <p className="mt-1 text-xs font-semibold uppercase tracking-wide text-slate-600">{profile.clinic.consultationMode || "both"}</p>
          <div className="mt-3 overflow-hidden rounded-2xl border border-slate-200">
            {embed ? (
              <iframe title="clinic-map" src={embed} loading="lazy" referrerPolicy="no-referrer-when-downgrade" className="h-48 w-full" />
            ) : (
              <div data-testid="map-placeholder" className="flex h-48 flex-col items-center justify-center gap-1 bg-slate-50 px-6 text-center">
                <MapPin aria-hidden="true" className="h-6 w-6 text-slate-500" />
                <p className="text-sm font-semibold text-slate-800">{t("profile_map_missing")}</p>
                <p className="text-xs text-slate-600">{t("profile_map_missing_text")}</p>
              </div>
            )}
          </div>
          <p className="mt-3 text-xs font-semibold uppercase tracking-wide text-slate-600">{t("profile_contact")}</p>
          <p className="flex items-center gap-1.5 text-sm text-slate-800">
            <Phone aria-hidden="true" className="h-4 w-4 text-brand" />
            {profile.clinic.phone || t("profile_contact_later")}
          </p>
          <div className="mt-3 flex gap-2">
            <MapLinkButton href={mapPage} label={t("profile_open_maps")} icon={<MapPin aria-hidden="true" className="h-4 w-4" />} />
            <MapLinkButton href={directions} label={t("profile_directions")} icon={<Navigation aria-hidden="true" className="h-4 w-4" />} />
          </div>
        </section>

        <section aria-labelledby="fees-title" className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <div className="flex items-start justify-between gap-2">
            <div>
              <p className="text-xs font-semibold uppercase tracking-wide text-brand">{t("profile_fees_kicker")}</p>
              <h2 id="fees-title" className="text-base font-bold text-slate-900">
                {t("profile_fees_title")}
              </h2>
            </div>
            <span className="shrink-0 rounded-full bg-brand/10 px-2.5 py-0.5 text-xs font-semibold text-brand">{t("profile_fees_public")}</span>
          </div>
          <dl className="mt-3 grid grid-cols-3 gap-2">
            {fees.map(([label, amount]) => (
              <div key={label} className="rounded-2xl bg-slate-50 px-2 py-3 text-center">
                <dt className="text-xs text-slate-600">{t(label)}</dt>
                <dd className="text-sm font-bold text-slate-900"><bdi>{formatAmount(amount, currencyCode)}</bdi></dd>
              </div>
            ))}
          </dl>
        </section>

        <section aria-labelledby="reviews-title" className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <div className="flex items-center justify-between gap-2">
            <h2 id="reviews-title" className="text-base font-bold text-slate-900">
              {t("profile_public_reviews")}
            </h2>
            <span className="text-sm text-slate-600">{fillText(t("profile_reviews_count"), { n: profile.reviews })}</span>
          </div>
          {reviews.length === 0 ? (
            <p className="mt-2 text-sm text-slate-600">{t("profile_no_reviews")}</p>
          ) : (
            <ul className="mt-3 space-y-3">
              {reviews.map((review) => (
                <li key={review.id} className="rounded-2xl bg-slate-50 p-3">
                  <div className="flex items-center justify-between gap-2">
                    <p className="text-sm font-semibold text-slate-900">{review.patientName}</p>
                    <span className="inline-flex items-center gap-1 text-xs font-semibold text-slate-800">
                      <Star aria-hidden="true" className="h-3.5 w-3.5 fill-amber-400 text-amber-400" />
                      {review.rating}/5
                    </span>
                  </div>
                  <p className="text-xs text-slate-600">{localDate(review.createdAt)}</p>
                  <p className="mt-1 text-sm text-slate-700">{review.comment || t("profile_no_comment")}</p>
                </li>
              ))}
            </ul>
          )}
        </section>
      </main>

      {/* Sits on the bottom navigation, which this route keeps. */}
      <div
        style={{ bottom: `calc(${BOTTOM_NAV_HEIGHT_PX}px + env(safe-area-inset-bottom))` }}
        className="fixed inset-x-0 z-30 mx-auto w-full max-w-2xl border-t border-slate-200 bg-white/95 px-4 py-3 backdrop-blur"
      >
        <Button disabled={!profile.available} onClick={book} className="h-12 w-full">
          {profile.available ? t("profile_book") : t("profile_awaiting")}
        </Button>
      </div>

      <ImageLightbox open={photoOpen && Boolean(profile.image)} imageUrl={profile.image} alt={profile.name || "Photo"} onClose={() => setPhotoOpen(false)} />
    </>
  );
}

/**
 * Gives a French day/month/year date in the device's own time zone, so a time late in the evening
 * in UTC may show as the next day further east. Text that is not a date parses to NaN and yields
 * "", which leaves the line empty instead of printing "Invalid Date".
 */
function localDate(iso: string): string {
  const time = Date.parse(iso);
  return Number.isFinite(time) ? new Date(time).toLocaleDateString("fr-FR") : "";
}

/**
 * A route without an id gives an empty string. The key makes React discard the old view when the
 * id changes; without it the cached value, the profile, the tap locks and the pending timer of one
 * doctor would carry over to the next, because state initializers run only at mount.
 */
export default function DoctorProfile() {
  const { id = "" } = useParams();
  // One doctor per mount: another id starts from its own cache.
  return <ProfileView key={id} id={id} />;
}
