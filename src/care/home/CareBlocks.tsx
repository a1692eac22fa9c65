/*
 * Draws the care part of the home: section headings, the next appointment, category tiles, vitals
 * and medication reminders. The blocks get their data through props and fetch nothing; the one
 * piece of state is whether a doctor's picture failed to load. Each exported block is memoized, so
 * it skips a render only while its props keep the same identity, which includes the translate
 * function, the arrays and the clock value. Some texts go through the translate function and
 * others are written in French here.
 */
import { clsx } from "clsx";
import { Baby, CheckCircle2, Clock3, HeartPulse, Pill, Scale, Stethoscope, Thermometer, Activity, Video } from "lucide-react";
import { memo, useState } from "react";
import { Link } from "../../core/routing/Link";
import type { Appointment } from "../../core/stores/appointments/appointment";
import type { MedicationReminder } from "../../core/stores/medication/medicationReminder";
import type { Vitals } from "../../core/stores/vitals";
import { consultationTypeLabel } from "./homeView";
import { medicationTimeBadge } from "./medicationTimeBadge";
import { carePaths } from "../routes";

type Translate = (key: string) => string;

/**
 * The target path doubles as the switch for the link: when it is undefined or an empty string, the
 * title stands alone.
 */
export const SectionHeading = memo(function SectionHeading({ title, seeAll, t }: { title: string; seeAll?: string; t: Translate }) {
  return (
    <div className="flex items-center justify-between px-1">
      <h2 className="text-lg font-bold text-slate-900">{title}</h2>
      {seeAll ? (
        <Link to={seeAll} className="rounded-md text-sm font-semibold text-brand hover:underline focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light">
          {t("see_all")}
        </Link>
      ) : null}
    </div>
  );
});

/**
 * Tries the picture first and falls back to a stethoscope icon. An empty image goes straight to
 * the icon without a request, while a picture that fails to load sets the flag and renders again.
 * The name is the alt text in one case and the aria-label in the other, so a screen reader hears
 * the same thing either way.
 */
function DoctorPortrait({ image, name }: { image: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (image && !failed) return <img src={image} alt={name} onError={() => setFailed(true)} className="h-14 w-14 shrink-0 rounded-2xl object-cover" />;
  return (
    <span role="img" aria-label={name} className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-brand">
      <Stethoscope aria-hidden="true" className="h-6 w-6" />
    </span>
  );
}

/**
 * Null means there is nothing to come, and the card turns into an invitation to book that leads to
 * the doctors page. Otherwise it shows the given appointment as it is; choosing which one counts
 * as next is left to the caller.
 */
export const NextAppointmentCard = memo(function NextAppointmentCard({ appointment, liveNow, t }: { appointment: Appointment | null; liveNow: boolean; t: Translate }) {
  if (!appointment) {
    return (
      <div className="rounded-3xl border border-dashed border-slate-300 bg-white p-6 text-center">
        <p className="text-sm text-slate-600">{t("no_upcoming_appointments")}</p>
        <Link to={carePaths.doctors} className="mt-2 inline-block rounded-md text-sm font-semibold text-brand hover:underline focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light">
          {t("book_now")}
        </Link>
      </div>
    );
  }
  // The live flag changes the pill's colours, dot and text, but not the link, which is present in
  // both states. The appointment id is encoded because it becomes one path segment: an id such as
  // "a/b" gives "/consultation/a%2Fb" instead of two segments.
  return (
    <div data-testid="next-appointment" className="rounded-3xl bg-white p-5 shadow-sm ring-1 ring-slate-200">
      <div className="flex items-start gap-4">
        <DoctorPortrait image={appointment.image} name={appointment.doctorName} />
        <div className="min-w-0 flex-1">
          <p className="font-bold text-slate-900">{appointment.doctorName}</p>
          <p className="text-sm text-slate-600">{appointment.specialty}</p>
          <span
            className={clsx(
              "mt-2 inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-semibold",
              liveNow ? "bg-red-100 text-red-800" : "bg-teal-50 text-brand",
            )}
          >
            <span aria-hidden="true" className={clsx("h-2 w-2 animate-pulse rounded-full", liveNow ? "bg-red-500" : "bg-brand")} />
            {liveNow ? "Live en cours" : t("live_in_15m")}
          </span>
        </div>
      </div>
      <div className="mt-4 flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm font-medium text-slate-700">
          {appointment.date} · {appointment.time} - {consultationTypeLabel(appointment.type, t)}
        </p>
        <Link
          to={`/consultation/${encodeURIComponent(appointment.id)}`}
          className="inline-flex h-10 items-center gap-2 rounded-xl bg-brand px-4 text-sm font-semibold text-white shadow-sm hover:bg-teal-800 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          <Video aria-hidden="true" className="h-4 w-4" /> {t("join_call")}
        </Link>
      </div>
    </div>
  );
});

/**
 * Icons and colours are paired by position with the list of styles below. Both have four entries
 * and both are read modulo their length, so keep them equally long or an icon will change colour
 * from one cycle to the next.
 */
const tileIcons = [HeartPulse, Stethoscope, Activity, Baby];
const tileStyles = ["bg-rose-50 text-rose-700", "bg-teal-50 text-brand", "bg-sky-50 text-sky-700", "bg-violet-50 text-violet-700"];

/**
 * Every tile leads to the same doctors page; its text is shown but not passed on as a filter.
 */
export const CategoryTiles = memo(function CategoryTiles({ tiles }: { tiles: string[] }) {
  return (
    <ul className="grid grid-cols-4 gap-2">
      {tiles.map((tile, index) => {
        // The modulo lets the list outgrow the icons: the fifth tile has index 4, 4 % 4 is 0, and
        // it gets the heart again. The capital letter matters, since JSX would read a lowercase
        // name as an HTML tag.
        const Icon = tileIcons[index % tileIcons.length];
        // The index in the key keeps two tiles with the same text apart.
        return (
          <li key={`${tile}-${index}`}>
            <Link
              to={carePaths.doctors}
              className="flex h-full flex-col items-center gap-2 rounded-2xl bg-white p-3 text-center shadow-sm ring-1 ring-slate-200 hover:ring-teal-200 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
            >
              <span className={clsx("flex h-10 w-10 items-center justify-center rounded-xl", tileStyles[index % tileStyles.length])}>
                <Icon aria-hidden="true" className="h-5 w-5" />
              </span>
              <span className="line-clamp-2 text-xs font-semibold text-slate-800">{tile}</span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * Lays the four vitals out as cards from one table, so a new vital is a new row there and no new
 * markup. Values are shown as given, without parsing or rounding.
 */
export const VitalsCards = memo(function VitalsCards({ vitals }: { vitals: Vitals }) {
  // The key is both the React key and the end of the test id, as in "vital-weight", so renaming
  // one breaks tests that look the card up. The label can change freely.
  const cards = [
    { key: "heartRate", label: "Fréquence cardiaque", value: vitals.heartRate, unit: "bpm", trend: "Normal", icon: HeartPulse, tone: "text-rose-600 bg-rose-50" },
    { key: "bloodPressure", label: "Tension", value: vitals.bloodPressure, unit: "mmHg", trend: "Optimal", icon: Activity, tone: "text-sky-700 bg-sky-50" },
    { key: "temperature", label: "Temp", value: vitals.temperature, unit: "°C", trend: "Normal", icon: Thermometer, tone: "text-amber-700 bg-amber-50" },
    { key: "weight", label: "Poids", value: vitals.weight, unit: "kg", trend: "Stable", icon: Scale, tone: "text-violet-700 bg-violet-50" },
  ];
  // The icon is renamed to a capitalised variable while destructuring, because JSX needs that to
  // render it as a component.
  return (
    <ul className="grid grid-cols-2 gap-3 sm:grid-cols-4">
      {cards.map(({ key, label, value, unit, trend, icon: Icon, tone }) => (
        <li key={key} data-testid={`vital-${key}`} className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-slate-200">
          <span className={clsx("flex h-9 w-9 items-center justify-center rounded-xl", tone)}>
            <Icon aria-hidden="true" className="h-5 w-5" />
          </span>
          <p className="mt-3 text-xs font-medium text-slate-600">{label}</p>
          <p className="text-xl font-bold text-slate-900">
            <span data-testid="vital-value">{value}</span> <span className="text-xs font-medium text-slate-600">{unit}</span>
          </p>
          <p className="mt-1 text-xs font-semibold text-emerald-700">{trend}</p>
        </li>
      ))}
    </ul>
  );
});

/**
 * Lists the reminders in the order received, without sorting or cutting. The current time comes in
 * as a prop and there is no timer here, so badges move on only when the caller passes a new date.
 */
export const MedicationList = memo(function MedicationList({ reminders, now }: { reminders: MedicationReminder[]; now: Date }) {
  if (reminders.length === 0) {
    return (
      <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-6 text-center text-sm text-slate-600">
        Aucun médicament actif. Ajoutez un rappel manuel ou activez une alarme depuis une ordonnance.
      </p>
    );
  }
  return (
    <ul className="space-y-2">
      {reminders.map((reminder) => {
        // The badge is worked out from the reminder's time and the given moment. Just one value,
        // "taken", is told apart below; whatever else comes back is drawn as still to come, with
        // the clock icon and amber colours.
        const badge = medicationTimeBadge(reminder.time, now);
        // An empty dosage is replaced by a French placeholder, and a source other than
        // "prescription" is labelled as a manual entry.
        return (
          <li key={reminder.id} data-testid="medication" className="flex items-center gap-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-slate-200">
            <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-teal-50 text-brand">
              <Pill aria-hidden="true" className="h-5 w-5" />
            </span>
            <span className="min-w-0 flex-1">
              <span className="block truncate font-semibold text-slate-900">{reminder.label}</span>
              <span className="block truncate text-xs text-slate-600">
                {reminder.dosage || "Dose non renseignée"} - {reminder.sourceType === "prescription" ? "Depuis ordonnance" : "Ajout manuel"}
              </span>
            </span>
            <span className="shrink-0 text-end">
              <span className="block text-sm font-bold text-slate-900">{reminder.time}</span>
              <span
                className={clsx(
                  "mt-1 inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-semibold",
                  badge === "taken" ? "bg-emerald-100 text-emerald-800" : "bg-amber-100 text-amber-800",
                )}
              >
                {badge === "taken" ? <CheckCircle2 aria-hidden="true" className="h-3 w-3" /> : <Clock3 aria-hidden="true" className="h-3 w-3" />}
                {badge === "taken" ? "Pris" : "À venir"}
              </span>
            </span>
          </li>
        );
      })}
    </ul>
  );
});
