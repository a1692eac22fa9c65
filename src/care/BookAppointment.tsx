/*
 * Lets a patient choose a day, a time and a consultation type for one doctor, then checks the slot
 * and hands a draft to the payment step. The doctor and pricing are loaded by the id in the route;
 * what is displayed is then derived on each render from that load and the patient's raw choices. A
 * raw choice the doctor does not offer is replaced at once in the derived value and afterwards in
 * the state. Moving on needs a declared day, a listed slot and a total above zero; the order is
 * availability check, draft, navigation. Problems found on the way open a notice and leave the
 * patient on the page.
 */
import { CalendarRange, Clock, SquareArrowOutUpRight, MapPin, MessageSquareText, Navigation, Siren, Hospital, Video, CircleX } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { checkDoctorAvailability } from "../core/doctors/doctorRequests";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { useContent } from "../core/stores/ContentProvider";
import { Dialog } from "../core/ui/Dialog";
import { Header } from "../core/ui/Header";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";
import { LoadingDots } from "../core/ui/LoadingDots";
import { BookingCalendar } from "./booking/BookingCalendar";
import { appointmentInstant, buildBookingDraft, writeBookingDraft } from "./booking/bookingDraft";
import { addDays, loadBookingData, parseQueryDate, type BookingLoad } from "./booking/bookingLoad";
import { isDeclaredDay } from "./booking/declaredDays";
import { adminBaseFee, adminFeeLabel, formatAmount, offeredTypes, priceOfType, type BookableType } from "./booking/pricing";
import { buildSlotList, consultationDuration } from "./booking/slots";
import { paymentPath } from "./doctorPaths";
import { DoctorPhoto } from "./DoctorPhoto";
import { clinicDirectionsLink, clinicMapEmbed, clinicMapLink, type MapPosition } from "./clinicMapLinks";
import { fillText } from "./fillText";
import { useCareText } from "./careStrings";
import { dateFormat } from "../core/i18n/formatters";

/**
 * Fixed French wording for the notices that follow the slot check; it does not go through the
 * translation function. The refused text is a fallback for a refusal that carries no error text of
 * its own.
 */
export const availabilityMessages = {
  refusedTitle: "Créneau indisponible",
  refusedText:
    "Ce médecin est déjà occupé par une consultation ou un rendez-vous sur cette date et cette heure. Choisissez un autre créneau avant de continuer.",
  failedTitle: "Vérification indisponible",
  failedText: "Le système ne peut pas vérifier ce créneau pour le moment. Réessayez avant de continuer.",
} as const;

/**
 * Label and text are translation keys, turned into words during rendering. The Record type makes
 * the compiler demand an entry for each bookable type, so the lookups in the page need no
 * fallback.
 */
const typeTexts: Record<BookableType, { label: string; text: string; icon: typeof Video }> = {
  "Video Call": { label: "booking_type_video", text: "booking_type_video_text", icon: Video },
  Messaging: { label: "booking_type_messaging", text: "booking_type_messaging_text", icon: MessageSquareText },
  "In Person": { label: "booking_type_in_person", text: "booking_type_in_person_text", icon: Hospital },
  Urgent: { label: "booking_type_urgent", text: "booking_type_urgent_text", icon: Siren },
};

/**
 * The keys are plain strings because the mode comes from loaded data. A mode without an entry
 * gives undefined here, and the page then uses the key for an unknown mode.
 */
const modeLabels: Record<string, string> = {
  both: "booking_mode_both",
  teleconsultation: "booking_mode_teleconsultation",
  in_person: "booking_mode_in_person",
};

/**
 * Content of the page's dialog. The state holding it doubles as the open flag: null means closed.
 */
interface Notice {
  title: string;
  message: string;
}

/**
 * Asks the device for its position once, when the page mounts, and returns null until an answer
 * arrives or if none can be had. The page uses the result for the directions link alone, so
 * booking never waits for it.
 */
function usePatientPosition(): MapPosition | null {
  const [position, setPosition] = useState<MapPosition | null>(null);
  useEffect(() => {
    // The typeof test keeps this from throwing where navigator does not exist at all; a browser
    // without geolocation ends at the next line.
    const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
    if (!geolocation) return;
    // A position request cannot be cancelled, so this flag makes a late answer harmless after the
    // page is left.
    let live = true;
    try {
      // Accepts a cached position up to 300,000 ms (5 minutes) old and gives up after 6,000 ms.
      // High accuracy is off, which can bring a quicker answer at the price of a rougher starting
      // point.
      geolocation.getCurrentPosition(
        (found) => {
          if (live) setPosition({ latitude: found.coords.latitude, longitude: found.coords.longitude });
        },
        () => {
          if (live) setPosition(null);
        },
        { enableHighAccuracy: false, maximumAge: 300_000, timeout: 6_000 },
      );
    } catch {
      // A device that refuses outright gives no position.
    }
    return () => {
      live = false;
    };
  }, []);
  return position;
}

const placeLinkClass =
  "inline-flex h-10 items-center gap-1.5 rounded-xl border border-slate-200 px-3 text-sm font-semibold text-slate-900 hover:border-brand";
/**
 * Shared by the four price tiles and the two amount tiles under the type choice, so a change here
 * alters both groups.
 */
const tileClass = "rounded-2xl border border-slate-200 bg-white p-3";
const sectionClass = "rounded-3xl border border-slate-200 bg-white p-4 shadow-sm";

export default function BookAppointment() {
  const { localeTag } = useTranslation();
  const t = useCareText();
  const { drVarenSettings } = useContent();
  const navigate = useNavigate();
  const { id = "" } = useParams();
  const searchParams = new URLSearchParams(useLocation().search);
  // Only the exact value 1 turns on the guided banner and the prefilled note; "true" or an empty
  // value does not.
  const recommended = searchParams.get("recommended") === "1";
  // An absent specialty becomes an empty string, and the banner and the note then fall back to the
  // doctor's own specialty.
  const querySpecialty = searchParams.get("specialty") ?? "";
  const queryDate = searchParams.get("date");

  // Null means still loading; after that the kind field tells a ready result from an error.
  const [load, setLoad] = useState<BookingLoad | null>(null);
  // The function form computes the starting day, tomorrow, on the first render instead of on each
  // one.
  const [selectedDate, setSelectedDate] = useState(() => addDays(new Date(), 1));
  // The time and type held here are raw choices and may not be on offer for this doctor. Rendering
  // and booking must use the derived time and type further down instead.
  const [chosenTime, setChosenTime] = useState("09:00");
  const [chosenType, setChosenType] = useState<BookableType>("Video Call");
  const [note, setNote] = useState("");
  const [notice, setNotice] = useState<Notice | null>(null);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  const position = usePatientPosition();
  // The || operator also replaces an empty currency code with XOF, which ?? would let through.
  const currencyCode = drVarenSettings.currencyCode || "XOF";

  useEffect(() => {
    const controller = new AbortController();
    // Clearing the old result first brings back the loading view, so one doctor's data is not
    // displayed under another doctor's id.
    setLoad(null);
    // A failure meant for the patient has to arrive as a resolved result of kind "error", because
    // the rejection handler changes no state.
    loadBookingData(id, controller.signal).then(
      (result) => {
        setLoad(result);
        if (result.kind === "ready" && recommended) {
          const specialty = querySpecialty || result.doctor.specialty;
          // The prefill reads the current note when it is applied, so anything typed or filled in
          // earlier is kept. Only an empty note receives the guided sentence.
          setNote((typed) => (typed ? typed : fillText(t("booking_guided_note"), { specialty })));
        }
      },
      () => {
        // Aborted: the page moved to another doctor or was left.
      },
    );
    // Runs when the page is left and before a reload for another id, recommendation flag or
    // specialty, so an outdated request is told to stop.
    return () => controller.abort();
    // `t` only words the prefill; a language change must not reload the doctor.
  }, [id, recommended, querySpecialty]);

  // Escape closes the photo as it closes the notice.
  useEffect(() => {
    // The listener exists only while the photo is open, so Escape is left alone the rest of the
    // time.
    if (!photoOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setPhotoOpen(false);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [photoOpen]);

  useEffect(() => {
    // A date that does not parse leaves the current day as it is. A parsed one is taken without
    // comparing it to the declared days; the day check below then shows the warning and blocks the
    // button if needed.
    const parsed = parseQueryDate(queryDate);
    if (parsed) setSelectedDate(parsed);
  }, [queryDate]);

  // Doctor and pricing are null until the load is ready, and the hooks below still have to run.
  // React needs the same hooks in the same order on each render, so they stay above the early
  // returns and cope with a missing doctor.
  const doctor = load?.kind === "ready" ? load.doctor : null;
  const pricing = load?.kind === "ready" ? load.pricing : null;
  const duration = consultationDuration(doctor?.consultationDurationMinutes);
  // Keeping the same array between renders matters beyond cost: the correcting effect below
  // depends on it and would run again with each new array.
  const slots = useMemo(() => buildSlotList(doctor?.initialAvailabilityHours ?? "", duration), [doctor, duration]);
  // Only the clinic's mode is passed, not the doctor's own. A doctor marked teleconsultation whose
  // clinic states no mode still gets all four types.
  const types = useMemo(() => offeredTypes(doctor?.clinic.consultationMode), [doctor?.clinic.consultationMode]);
  // Replacing an invalid choice during rendering means that price, labels and buttons are right in
  // the very first ready render, before the effect below has run.
  const type = types.includes(chosenType) ? chosenType : types[0];
  // With hours 10:00-11:00 the initial 09:00 is not in the list, so the time becomes the first
  // slot, 10:00.
  const time = slots.includes(chosenTime) ? chosenTime : slots[0];

  // Keeps the choice valid when the doctor's offer changes; the updates read the
  // current choice, so that one typed just before this runs is not overwritten.
  useEffect(() => {
    // Comparing first stops the effect from feeding itself. With 09:00 stored and 10:00 derived it
    // stores 10:00; the next render finds both equal and sets nothing.
    if (type !== chosenType) setChosenType((current) => (types.includes(current) ? current : type));
    if (time !== chosenTime) setChosenTime((current) => (slots.includes(current) ? current : time));
  }, [type, chosenType, time, chosenTime, types, slots]);

  if (!load) {
    return (
      <div className="flex min-h-dvh items-center justify-center">
        <h1 className="sr-only">{t("booking_title")}</h1>
        <LoadingDots label={t("booking_loading")} />
      </div>
    );
  }
  // The two null checks also narrow doctor and pricing for the compiler, so the code below can use
  // them without optional chaining.
  if (load.kind === "error" || !doctor || !pricing) {
    return (
      <main className="flex min-h-dvh items-center justify-center px-6">
        <h1 className="sr-only">{t("booking_title")}</h1>
        <p role="alert" className="text-center text-base font-semibold text-red-700">
          {load.kind === "error" ? load.message : ""}
        </p>
      </main>
    );
  }

  // This one breakdown feeds the tiles, the footer total, the button check and the draft, so the
  // amount the patient sees is the amount handed on.
  const price = priceOfType(type, doctor, pricing);
  const feeLabel = adminFeeLabel(type, pricing, t);
  // Trimming turns a blank declaration into an empty string, so the || fallbacks in the texts
  // below apply to it too.
  const declaredDays = doctor.initialAvailabilityDays.trim();
  const declaredHours = doctor.initialAvailabilityHours.trim();
  const dayDeclared = isDeclaredDay(selectedDate, doctor.initialAvailabilityDays);
  // Used for the mode line in the doctor's details, where the clinic's value wins over the
  // doctor's. The place section uses clinicMode below, which skips the doctor's value: with
  // teleconsultation on the doctor and nothing on the clinic, this gives "teleconsultation" and
  // clinicMode gives "both".
  const modeValue = doctor.clinic.consultationMode ?? doctor.consultationMode ?? "both";
  // A clinic address made of spaces counts as missing and gives way to the doctor's clinicAddress.
  // The details card has a different second choice, professionalAddress, so the two can differ.
  const mapAddress = doctor.clinic.address.trim() || doctor.clinicAddress.trim();
  const place = { address: mapAddress, mapHref: doctor.clinic.mapHref, mapEmbedUrl: doctor.clinic.mapEmbedUrl };
  // The map links and the embedded frame are each left out when their value is falsy, whereas the
  // directions link is rendered whenever the place is shown.
  const mapLink = clinicMapLink(place);
  const mapEmbed = clinicMapEmbed(place);
  // The position may arrive after the first render; the link is then rebuilt with it, and the
  // draft takes whichever version is current at the click.
  const directions = clinicDirectionsLink(place, position);
  const clinicMode = doctor.clinic.consultationMode ?? "both";
  // The map and address need both an in-person choice and a clinic mode that allows it; otherwise
  // the section shows the remote text and a note field.
  const showsPlace = type === "In Person" && (clinicMode === "both" || clinicMode === "in_person");
  // An undeclared day, an empty slot list or a total of zero each keep the button disabled. The
  // checking flag also keeps it disabled while a slot check is running, which prevents a second
  // request.
  const canContinue = dayDeclared && slots.includes(time) && price.totalAmount > 0 && !checking;
  const amount = (value: number) => formatAmount(value, currencyCode);
  const dateLine = dateFormat(localeTag, { weekday: "short", day: "numeric", month: "short" }).format(selectedDate);

  const pickDay = (day: Date) => {
    // A refused day opens the notice and leaves the earlier selection untouched. The calendar's
    // onMove does not come through here, so stepping can land on an undeclared day; the inline
    // warning and canContinue deal with that case.
    if (!isDeclaredDay(day, doctor.initialAvailabilityDays)) {
      setNotice({
        title: t("booking_date_unavailable"),
        message: fillText(t("booking_date_unavailable_text"), { days: declaredDays || t("booking_specific_dates") }),
      });
      return;
    }
    setSelectedDate(day);
  };

  const continueToPayment = async () => {
    if (!canContinue) return;
    // Worked out before the wait, so the instant that is checked is the same one that goes into
    // the draft, even if the patient picks another slot meanwhile.
    const appointmentAt = appointmentInstant(selectedDate, time);
    setChecking(true);
    // The duration goes along with the start, so the check receives the length of the consultation
    // as well as its instant.
    const outcome = await checkDoctorAvailability(id, appointmentAt, duration);
    setChecking(false);
    if (outcome.kind === "refused") {
      // The service's own reason comes first, as it can be more exact than the general text; ??
      // falls back only when that reason is null or undefined.
      setNotice({ title: availabilityMessages.refusedTitle, message: outcome.error ?? availabilityMessages.refusedText });
      return;
    }
    // A failed check stops the booking just as a refusal does: an unknown answer is not taken as a
    // free slot. The wording differs so that the patient knows to retry rather than to choose
    // another time.
    if (outcome.kind === "failed") {
      setNotice({ title: availabilityMessages.failedTitle, message: availabilityMessages.failedText });
      return;
    }
    // Reached only when the check neither refused nor failed, and done before navigation so that
    // the draft is already written when the payment route opens.
    writeBookingDraft(
      buildBookingDraft({
        doctorId: id,
        doctor,
        directionsHref: directions,
        appointmentAt,
        type,
        notes: note,
        breakdown: price,
        currencyCode,
        pricing,
        adminPricingLabel: feeLabel,
      }),
    );
    // Without a path the patient stays on this page, with the draft already written.
    const next = paymentPath(id);
    if (next) navigate(next);
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the textarea and drop the focus while
  // typing. Both place branches share the note state, so text survives a change of type.
  const noteField = (placeholder: string) => (
    <textarea
      rows={4}
      value={note}
      aria-label={t("booking_note")}
      placeholder={placeholder}
      onChange={(event) => setNote(event.target.value)}
      className="mt-2 w-full rounded-2xl border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 placeholder:text-slate-500 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand-light"
    />
  );

  // The time field commits on each change: a value outside the slots is replaced by the first one,
  // so with slots 10:00 and 10:30 a typed 10:10 becomes 10:00. Its step is in seconds, so 30
  // minutes gives 1800. The large bottom padding of the main part keeps the last section clear of
  // the fixed footer. In the photo view a click on the backdrop closes it, while the image stops
  // its own clicks from reaching the backdrop.
  return (
    <div className="mx-auto w-full max-w-2xl">
      <Header subtitle={t("booking_subtitle")} showBack />
      <main className="flex flex-col gap-4 px-4 pb-40 pt-4">
        <h1 className="sr-only">{t("booking_title")}</h1>
        {recommended ? (
          <section aria-label={t("booking_guided_label")} className="rounded-3xl border border-brand-light bg-teal-50 p-4">
            <p className="text-xs font-bold uppercase tracking-wide text-brand">{t("booking_guided_label")}</p>
            <p className="mt-1 text-sm text-slate-800">{fillText(t("booking_guided_text"), { specialty: querySpecialty || doctor.specialty })}</p>
          </section>
        ) : null}

        <section className={sectionClass}>
          <div className="flex items-center gap-4">
            <button
              type="button"
              aria-label={t("booking_photo_open")}
              onClick={() => setPhotoOpen(true)}
              className="shrink-0 rounded-2xl focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
            >
              <DoctorPhoto image={doctor.image} name={doctor.name} className="h-20 w-20 rounded-2xl text-2xl" />
            </button>
            <div className="min-w-0">
              <p className="text-xs font-semibold uppercase tracking-wide text-brand">{t("booking_dynamic")}</p>
              <h2 className="truncate text-xl font-bold text-slate-900">{doctor.name}</h2>
              <p className="truncate text-sm text-slate-700">{doctor.specialty}</p>
            </div>
          </div>
          <div className="mt-4 grid gap-3 sm:grid-cols-2">
            <div className="rounded-2xl bg-slate-50 p-3 text-sm text-slate-800">
              <p className="font-semibold text-slate-900">{t("booking_doctor_details")}</p>
              <p>{fillText(t("booking_experience"), { n: doctor.yearsExperience })}</p>
              <p>{fillText(t("booking_mode"), { mode: t(modeLabels[modeValue] ?? "booking_mode_unknown") })}</p>
              <p>{fillText(t("booking_rating"), { rating: doctor.rating.toFixed(1), reviews: doctor.reviews })}</p>
              <p>
                {fillText(t("booking_address"), {
                  address: doctor.clinic.address.trim() || doctor.professionalAddress.trim() || t("booking_address_pending"),
                })}
              </p>
            </div>
            <div className="rounded-2xl bg-slate-50 p-3 text-sm text-slate-800">
              <p className="font-semibold text-slate-900">{t("booking_availability")}</p>
              <p className="flex items-center gap-1.5">
                <CalendarRange aria-hidden="true" className="h-4 w-4 text-brand" />
                {declaredDays || t("booking_days_missing")}
              </p>
              <p className="flex items-center gap-1.5">
                <Clock aria-hidden="true" className="h-4 w-4 text-brand" />
                {`${declaredHours || t("booking_hours_missing")} - ${duration} min`}
              </p>
            </div>
          </div>
        </section>

        <section className="grid grid-cols-2 gap-3 sm:grid-cols-4" aria-label={t("booking_total")}>
          {(
            [
              [t("booking_base_doctor"), price.doctorAmount, "tile-doctor"],
              [feeLabel, price.adminAmount, "tile-admin"],
              [t("booking_commission"), price.commissionAmount, "tile-commission"],
              [t("booking_total"), price.totalAmount, "tile-total"],
            ] as const
          ).map(([label, value, testId]) => (
            <div key={testId} className={tileClass} data-testid={testId}>
              <p className="text-xs font-medium text-slate-600">{label}</p>
              <p className="mt-1 text-base font-bold text-slate-900"><bdi>{amount(value)}</bdi></p>
            </div>
          ))}
        </section>

        <section className={sectionClass} aria-labelledby="booking-date-title">
          <h2 id="booking-date-title" className="mb-3 text-base font-bold text-slate-900">
            {t("booking_choose_date")}
          </h2>
          <BookingCalendar
            selected={selectedDate}
            declaredDays={doctor.initialAvailabilityDays}
            onMove={(days) => setSelectedDate((day) => addDays(day, days))}
            onPick={pickDay}
          />
          {!dayDeclared ? (
            <p className="mt-3 rounded-2xl bg-rose-50 px-3 py-2 text-sm font-medium text-rose-800" data-testid="undeclared-day">
              {fillText(t("booking_outside_days"), { days: declaredDays || t("booking_specific_schedule") })}
            </p>
          ) : null}
        </section>

        <section className={sectionClass} aria-labelledby="booking-type-title">
          <h2 id="booking-type-title" className="mb-3 text-base font-bold text-slate-900">
            {t("booking_consultation_type")}
          </h2>
          <div className="grid gap-2 sm:grid-cols-2">
            {types.map((option) => {
              const texts = typeTexts[option];
              // The capital letter is required: JSX reads a lowercase tag as an HTML element, not
              // as a component held in a variable.
              const Icon = texts.icon;
              // Compared with the derived type, not the raw choice, so the highlighted button
              // agrees with the price even before the effect has corrected the state.
              const selected = option === type;
              // The amount on each button is the administrative base fee for that option, not the
              // total; the total for the selected type stands in the tiles and the footer.
              return (
                <button
                  key={option}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => setChosenType(option)}
                  className={joinClassNames(
                    "flex items-start gap-3 rounded-2xl border p-3 text-start transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand",
                    selected ? "border-brand bg-teal-50" : "border-slate-200 bg-white hover:border-brand",
                  )}
                >
                  <Icon aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0 text-brand" />
                  <span className="min-w-0 flex-1">
                    <span className="block text-sm font-semibold text-slate-900">{t(texts.label)}</span>
                    <span className="block text-xs text-slate-600">{t(texts.text)}</span>
                  </span>
                  <span className="shrink-0 text-xs font-semibold text-slate-800"><bdi>{amount(adminBaseFee(option, pricing))}</bdi></span>
                </button>
              );
            })}
          </div>
          <p className="mt-3 text-xs text-slate-600">{t("booking_amounts_line")}</p>
          <div className="mt-2 grid gap-2 sm:grid-cols-2">
            <div className={tileClass}>
              <p className="text-xs font-medium text-slate-600">{t("booking_doctor_amount")}</p>
              <p className="text-base font-bold text-slate-900"><bdi>{amount(price.doctorAmount)}</bdi></p>
              <p className="text-xs text-slate-600">{price.capped ? t("booking_doctor_amount_capped") : t("booking_doctor_amount_profile")}</p>
            </div>
            <div className={tileClass}>
              <p className="text-xs font-medium text-slate-600">{t("booking_type_amount")}</p>
              <p className="text-base font-bold text-slate-900"><bdi>{amount(price.totalAmount)}</bdi></p>
              <p className="text-xs text-slate-600">{fillText(t("booking_type_amount_text"), { type: t(typeTexts[type].label) })}</p>
            </div>
          </div>
        </section>

        <section className={sectionClass} aria-labelledby="booking-time-title">
          <div className="mb-3 flex items-center justify-between gap-2">
            <h2 id="booking-time-title" className="text-base font-bold text-slate-900">
              {t("booking_choose_time")}
            </h2>
            <span className="rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-brand">{t("booking_time_editable")}</span>
          </div>
          <div className="flex flex-wrap gap-2" role="group" aria-label={t("booking_choose_time")}>
            {slots.map((slot) => (
              <button
                key={slot}
                type="button"
                aria-pressed={slot === time}
                onClick={() => setChosenTime(slot)}
                className={joinClassNames(
                  "h-10 rounded-xl border px-3 text-sm font-semibold tabular-nums transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand",
                  slot === time ? "border-brand bg-brand text-white" : "border-slate-200 bg-white text-slate-800 hover:border-brand",
                )}
              >
                {slot}
              </button>
            ))}
          </div>
          <label className="mt-4 block text-sm font-semibold text-slate-900" htmlFor="booking-time">
            {t("booking_edit_time")}
          </label>
          <input
            id="booking-time"
            type="time"
            value={time}
            step={duration * 60}
            onChange={(event) => setChosenTime(slots.includes(event.target.value) ? event.target.value : slots[0])}
            className="mt-1 h-11 rounded-xl border border-slate-300 bg-white px-3 text-sm text-slate-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand-light"
          />
          <p className="mt-1 text-xs text-slate-600">{fillText(t("booking_declared_range"), { hours: declaredHours || t("booking_schedule_pending") })}</p>
        </section>

        <section className={sectionClass} aria-labelledby="booking-place-title">
          <h2 id="booking-place-title" className="text-base font-bold text-slate-900">
            {t("booking_place")}
          </h2>
          {showsPlace ? (
            <>
              <p className="mt-1 flex items-center gap-1.5 text-sm text-slate-800">
                <MapPin aria-hidden="true" className="h-4 w-4 text-brand" />
                {mapAddress || t("booking_address_pending")}
              </p>
              <div className="mt-3 overflow-hidden rounded-2xl border border-slate-200">
                <div className="flex items-center justify-between gap-2 bg-slate-50 px-3 py-2">
                  <p className="truncate text-sm font-semibold text-slate-900">{doctor.clinic.name.trim() || t("booking_medical_office")}</p>
                  {mapLink ? (
                    <a href={mapLink} target="_blank" rel="noopener noreferrer" className="inline-flex items-center gap-1 text-xs font-semibold text-brand underline">
                      {t("booking_open_maps")}
                      <SquareArrowOutUpRight aria-hidden="true" className="h-3.5 w-3.5" />
                    </a>
                  ) : null}
                </div>
                {mapEmbed ? (
                  <iframe
                    title="booking-clinic-map"
                    src={mapEmbed}
                    loading="lazy"
                    referrerPolicy="no-referrer-when-downgrade"
                    className="h-48 w-full border-0"
                  />
                ) : null}
              </div>
              <div className="mt-3 flex flex-wrap gap-2">
                {mapLink ? (
                  <a
                    href={mapLink}
                    target="_blank"
                    rel="noopener noreferrer"
                    className={placeLinkClass}
                  >
                    <MapPin aria-hidden="true" className="h-4 w-4 text-brand" />
                    {t("booking_view_clinic")}
                  </a>
                ) : null}
                <a
                  href={directions}
                  target="_blank"
                  rel="noopener noreferrer"
                  className={placeLinkClass}
                >
                  <Navigation aria-hidden="true" className="h-4 w-4 text-brand" />
                  {t("booking_open_directions")}
                </a>
              </div>
              <p className="mt-4 text-sm font-semibold text-slate-900">{t("booking_add_note")}</p>
              {noteField(t("booking_note_placeholder_in_person"))}
            </>
          ) : (
            <>
              <p className="mt-1 text-sm text-slate-700">{t("booking_place_remote")}</p>
              {noteField(t("booking_note_placeholder"))}
            </>
          )}
        </section>
      </main>

      <footer className="fixed inset-x-0 bottom-0 z-30 mx-auto w-full max-w-2xl border-t border-slate-200 bg-white/95 px-4 pb-[calc(env(safe-area-inset-bottom)+12px)] pt-3 backdrop-blur">
        <div className="flex items-center justify-between gap-3">
          <p className="text-sm font-medium text-slate-800" data-testid="booking-when">
            {fillText(t("booking_date_at_time"), { date: dateLine, time })}
          </p>
          <p className="text-base font-bold text-slate-900" data-testid="booking-total">
            <bdi>{amount(price.totalAmount)}</bdi>
          </p>
        </div>
        <button
          type="button"
          disabled={!canContinue}
          onClick={() => void continueToPayment()}
          className="mt-2 inline-flex h-12 w-full items-center justify-center rounded-2xl bg-gradient-to-r from-brand to-brand-light text-base font-semibold text-white shadow-md transition-opacity focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {checking ? t("booking_checking") : t("booking_continue")}
        </button>
      </footer>

      {photoOpen ? (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={doctor.name}
          className="fixed inset-0 z-[70] flex flex-col items-center justify-center gap-3 bg-black/85 px-4"
          onClick={() => setPhotoOpen(false)}
        >
          {doctor.image ? (
            <img src={doctor.image} alt={doctor.name} onClick={(event) => event.stopPropagation()} className="max-h-[70vh] max-w-full rounded-2xl object-contain" />
          ) : null}
          <p className="text-base font-semibold text-white">{doctor.name}</p>
          <button
            type="button"
            aria-label={t("booking_close")}
            onClick={() => setPhotoOpen(false)}
            className="absolute end-4 top-4 flex h-11 w-11 items-center justify-center rounded-full bg-white/15 text-white hover:bg-white/25"
          >
            <CircleX aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>
      ) : null}

      <Dialog open={notice !== null} title={notice?.title ?? ""} description={notice?.message} onClose={() => setNotice(null)}>
        <div className="mt-5 flex gap-2">
          <button
            type="button"
            onClick={() => setNotice(null)}
            className="inline-flex h-11 flex-1 items-center justify-center rounded-2xl border border-slate-200 text-sm font-semibold text-slate-800 hover:bg-slate-50"
          >
            {t("booking_close")}
          </button>
          <button
            type="button"
            autoFocus
            onClick={() => setNotice(null)}
            className="inline-flex h-11 flex-1 items-center justify-center rounded-2xl bg-brand text-sm font-semibold text-white hover:bg-brand/90"
          >
            {t("booking_understood")}
          </button>
        </div>
      </Dialog>
    </div>
  );
}
