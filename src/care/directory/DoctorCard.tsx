/*
 * Draws one doctor as a card from a doctor record, two addresses and two flags, and keeps no state
 * of its own. The profile is reached through a real link, while photo and booking clicks go back
 * to the parent through callbacks. Two separate facts about the doctor steer the look: the account
 * status picks the badge on the photo, and availability decides whether the booking button works.
 * Visible words come from the care dictionary, except the doctor's own data and one fixed chip.
 */
import { BadgeCheck, Clock3, Star } from "lucide-react";
import { Link } from "../../core/routing/Link";
import type { Doctor } from "../../core/doctors/doctor";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";
import { DoctorPhoto } from "../DoctorPhoto";
import { fillText } from "../fillText";
import { useCareText } from "../careStrings";

export interface DoctorCardProps {
  doctor: Doctor;
  /**
   * Must be a usable address: doctorProfilePath can return null for an id that makes no path
   * segment, so the parent has to settle that case before it renders the card.
   */
  profileHref: string;
  /**
   * Never drawn as a link; it is only handed back through onBook when the button is pressed.
   */
  bookingHref: string;
  /**
   * Independent of recommended: a card can carry both chips, and with neither flag the chip column
   * is not rendered at all.
   */
  liked: boolean;
  recommended: boolean;
  /**
   * Fires whatever the account status or availability, since the photo button is never disabled.
   */
  onOpenPhoto: (doctor: Doctor) => void;
  /**
   * Not called for an unavailable doctor, because the disabled button gives no click.
   */
  onBook: (href: string) => void;
}

/**
 * Keeps the decimal even for whole ratings, so 4 shows as "4.0" and 4.96 as "5.0". The separator
 * is a point in every language.
 */
const oneDecimal = (value: number) => value.toFixed(1);

/**
 * One doctor. The whole card leads to the profile through its name's link,
 * stretched over the card; the photo and the booking button sit above it as
 * siblings, so no button is ever inside a link.
 */
export function DoctorCard({ doctor, profileHref, bookingHref, liked, recommended, onOpenPhoto, onBook }: DoctorCardProps) {
  // Dictionary texts must use the placeholder names passed below, {name} and {n}; fillText leaves
  // an unmatched placeholder as written, so its braces would show on the card.
  const t = useCareText();
  // Any status other than exactly "active" gets the amber pending badge. The booking button reads
  // doctor.available instead, so a green badge can sit above a disabled button.
  const active = doctor.accountStatus === "active";
  // The article must stay positioned, as it is the box the link's overlay fills. Making the
  // heading or the link relative would shrink the clickable area to the name, and without z-10 the
  // overlay would take the clicks meant for the buttons.
  return (
    <article
      data-testid="doctor-card"
      className={joinClassNames(
        "relative flex h-full flex-col gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm transition-shadow hover:shadow-md",
        recommended && "ring-2 ring-brand-light",
      )}
    >
      <div className="flex items-start gap-3">
        <button
          type="button"
          className="relative z-10 shrink-0 rounded-2xl focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
          aria-label={fillText(t("doctor_photo_open"), { name: doctor.name })}
          onClick={() => onOpenPhoto(doctor)}
        >
          <DoctorPhoto image={doctor.image} name={doctor.name} className="h-16 w-16 rounded-2xl text-lg" />
          <span
            title={active ? t("doctor_badge_active") : t("doctor_badge_pending")}
            className={joinClassNames(
              "absolute -bottom-1 -end-1 flex h-6 w-6 items-center justify-center rounded-full border-2 border-white text-white",
              active ? "bg-emerald-500" : "bg-amber-500",
            )}
          >
            {active ? <BadgeCheck aria-hidden="true" className="h-3.5 w-3.5" /> : <Clock3 aria-hidden="true" className="h-3.5 w-3.5" />}
            <span className="sr-only">{active ? t("doctor_badge_active") : t("doctor_badge_pending")}</span>
          </span>
        </button>
        <div className="min-w-0 flex-1">
          <h3 dir="auto" className="truncate text-base font-semibold text-slate-900 rtl:text-right">
            <Link
              to={profileHref}
              className="rounded after:absolute after:inset-0 after:rounded-2xl after:content-[''] focus-visible:outline-none focus-visible:after:ring-2 focus-visible:after:ring-brand"
            >
              {doctor.name}
            </Link>
          </h3>
          <p dir="auto" className="truncate text-sm font-medium text-brand rtl:text-right">{doctor.specialty}</p>
          <p className="truncate text-xs text-slate-600">
            {doctor.yearsExperience > 0 ? fillText(t("doctor_years_experience"), { n: doctor.yearsExperience }) : t("doctor_validated")}
          </p>
        </div>
        {liked || recommended ? (
          <div className="flex shrink-0 flex-col items-end gap-1">
            {liked ? <span className="rounded-full bg-rose-100 px-2 py-0.5 text-xs font-semibold text-rose-800">{t("doctor_favorite")}</span> : null}
            {recommended ? <span className="rounded-full bg-brand/10 px-2 py-0.5 text-xs font-semibold text-brand">Dr Varen</span> : null}
          </div>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-slate-700">
        <span className="inline-flex items-center gap-1 font-semibold text-slate-900">
          <Star aria-hidden="true" className="h-3.5 w-3.5 fill-amber-400 text-amber-400" />
          <span className="sr-only">{t("doctor_rating")} </span>
          {oneDecimal(doctor.rating)}
        </span>
        <span>{fillText(t("doctor_reviews_count"), { n: doctor.reviews })}</span>
        <span>{fillText(t("doctor_consultations_done"), { n: doctor.consultationCount })}</span>
      </div>
      <button
        type="button"
        disabled={!doctor.available}
        onClick={() => onBook(bookingHref)}
        className={joinClassNames(
          "relative z-10 mt-auto inline-flex h-10 items-center justify-center rounded-xl px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-offset-2",
          doctor.available ? "bg-brand text-white hover:bg-brand/90" : "cursor-not-allowed bg-slate-200 text-slate-600",
        )}
      >
        {doctor.available ? t("doctor_consultation") : t("doctor_awaiting_validation")}
      </button>
    </article>
  );
}
