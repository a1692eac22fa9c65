/*
 * Shows the user's appointments as a filterable agenda and lets them be canceled, moved or booked.
 * The store's appointments become entries, which are sorted for the tab and then narrowed by date
 * chip, search and chosen day; counters, calendar marks and the day count come from the entries
 * before narrowing. One state value says which sheet is open and another which appointment it acts
 * on. A change goes to the store, and its outcome, saved, queued or refused, decides what closes
 * and what is said. Answers may arrive after the sheet or the page has closed, so the handlers
 * check both before touching state.
 */
import { Bell, CalendarDays, Clock4, FileClock, MapPinned, Search, Stethoscope } from "lucide-react";
import { lazy, memo, Suspense, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { clsx as joinClassNames } from "clsx";
import { idSegment } from "../core/api/request";
import { fetchDoctors } from "../core/doctors/doctorRequests";
import type { Doctor } from "../core/doctors/doctor";
import { useAppointments, type AppointmentChangeOutcome } from "../core/stores/AppointmentProvider";
import { Button } from "../core/ui/Button";
import { Header, type HeaderAction } from "../core/ui/Header";
import { agendaTabs, dateChips, sortAgendaEntries, type AgendaTab, type DateChip } from "./agenda/agendaFilters";
import {
  agendaCounters,
  bookingDayQuery,
  countOnDay,
  dayHelpText,
  dayKey,
  mainReminder,
  markedDays,
  pickerOrder,
  rescheduleForm,
  rescheduleInstant,
  shortDay,
  toAgendaEntries,
  visibleEntries,
  type AgendaEntry,
} from "./agenda/agendaView";
import { ReminderChip, shownDate, shownTime, type AgendaEntryActions } from "./agenda/AgendaEntryCard";
import { AgendaList } from "./agenda/AgendaList";
import { CancelSheet, DoctorPickerSheet, RescheduleSheet } from "./agenda/AgendaSheets";
import { carePaths } from "./routes";

// Typing in the search re-renders the page: the calendar, the header and the list stay as they are.
const AgendaCalendar = memo(lazy(() => import("./agenda/AgendaCalendar")));
/**
 * The memo works because its one prop, headerActions, is a constant outside the component. An
 * array built during render would differ each time and redraw the header on every keystroke.
 */
const StillHeader = memo(Header);

const STATUS_LINE_MS = 2_800;
/**
 * Used when the store's promise rejects, where there is no outcome to take a reason from.
 */
const UNSAVED_LINE = "La modification n’a pas pu être enregistrée. Réessayez.";
const QUEUED_LINE = "La modification est enregistrée sur cet appareil et sera envoyée au retour de la connexion.";

/**
 * One value for all three sheets, so two cannot be open together; null means none.
 */
type Sheet = "cancel" | "reschedule" | "picker" | null;
interface StatusLine {
  text: string;
  tone: "success" | "error";
}

const headerActions: HeaderAction[] = [
  { id: "doctors", icon: Stethoscope },
  { id: "history", icon: FileClock },
  { id: "notifications", icon: Bell, badge: true },
];

function deviceLocale(): string | undefined {
  return typeof navigator !== "undefined" ? navigator.language : undefined;
}

/**
 * A malformed locale makes Intl throw, and the second attempt uses the runtime's default. Leaving
 * the locale out has the same effect as that default.
 */
function formatted(instant: Date, options: Intl.DateTimeFormatOptions, locale?: string): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(instant);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(instant);
  }
}

const cardClasses = "rounded-3xl border border-slate-200 bg-white p-5 shadow-sm";
const chipClasses = (selected: boolean) =>
  joinClassNames(
    "min-h-11 shrink-0 rounded-full border px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand disabled:cursor-not-allowed disabled:opacity-50",
    selected ? "border-brand bg-brand text-white" : "border-slate-200 bg-white text-slate-800 hover:border-brand",
  );

export default function Appointments() {
  const navigate = useNavigate();
  const { appointments, cancelAppointment, rescheduleAppointment } = useAppointments();
  // The tab, chip, search and chosen day are independent filters. The "selected" chip needs a
  // chosen day: its button is disabled without one, and the code that sets or clears the day sets
  // the chip along with it.
  const [tab, setTab] = useState<AgendaTab>("Upcoming");
  const [chip, setChip] = useState<DateChip>("all");
  const [search, setSearch] = useState("");
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Kept when a sheet closes. It means something only together with the open sheet, so both are
  // compared when a late answer comes.
  const [actingId, setActingId] = useState<string | null>(null);
  const [form, setForm] = useState({ date: "", time: "" });
  // Raw records as the service sent them; pickerOrder turns them into the doctors of the picker.
  const [doctorRecords, setDoctorRecords] = useState<unknown[]>([]);
  const [status, setStatus] = useState<StatusLine | null>(null);
  const [canceling, setCanceling] = useState(false);
  const [moving, setMoving] = useState(false);
  // Shown inside the reschedule sheet, apart from the page's status line, so the reason stands
  // next to the date and time to correct.
  const [moveError, setMoveError] = useState<string | null>(null);
  const alive = useRef(true);
  // What is open when the service answers a move, which may come after the sheet was closed.
  const openNow = useRef<{ sheet: Sheet; actingId: string | null }>({ sheet: null, actingId: null });
  // A handler waiting for an answer still sees the state of the render that created it. Copying
  // the current values into a ref lets it read what is open now.
  useEffect(() => {
    openNow.current = { sheet, actingId };
  }, [sheet, actingId]);

  useEffect(() => {
    // Set here as well as at creation: in development, StrictMode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false and make the handlers drop
    // their answers.
    alive.current = true;
    // The changes' code comes now, so that a change made once the network is gone finds it.
    void import("../core/stores/appointments/appointmentChange").catch(() => undefined);
    const controller = new AbortController();
    fetchDoctors(controller.signal)
      .then((answer) => {
        // Any other answer leaves the records as they are, without a message: the doctors serve
        // the picker, and the agenda does not depend on them.
        if (answer.kind === "answer" && answer.ok && Array.isArray(answer.body)) setDoctorRecords(answer.body);
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
      controller.abort();
    };
  }, []);

  // A success line fades after a while; a refusal stays until the next line.
  useEffect(() => {
    if (!status || status.tone === "error") return undefined;
    const timer = window.setTimeout(() => setStatus(null), STATUS_LINE_MS);
    // A new line clears the old timer, so it gets its full 2.8 seconds. Repeating the same text
    // also restarts the count, since say builds a new object each time.
    return () => window.clearTimeout(timer);
  }, [status]);

  // The input shows each letter at once while the filter follows with this deferred value, so a
  // long list does not hold up typing.
  const folded = useDeferredValue(search);
  const locale = deviceLocale();
  // Badges use the time of this computation: rebuilt with the list and the tab, never on a timer.
  const entries = useMemo(() => toAgendaEntries(appointments, new Date(), locale), [appointments, tab, locale]);
  const sorted = useMemo(() => sortAgendaEntries(entries, tab), [entries, tab]);
  // The time used by the filter is read when one of these dependencies changes, not on each
  // render.
  const shown = useMemo(() => visibleEntries(sorted, { tab, chip, search: folded, selectedDay, now: new Date() }), [sorted, tab, chip, folded, selectedDay]);
  const counters = useMemo(() => agendaCounters(entries), [entries]);
  const marks = useMemo(() => markedDays(entries), [entries]);
  // Gets a new identity only when the marks change, which keeps the memoized calendar from
  // redrawing while the user types.
  const isMarked = useCallback((day: Date) => marks.has(dayKey(day)), [marks]);
  // Taken from the list before search, chip and day are applied, so narrowing the agenda does not
  // change the reminder.
  const reminder = useMemo(() => mainReminder(sorted, new Date()), [sorted]);
  const doctors = useMemo<Doctor[]>(() => pickerOrder(doctorRecords), [doctorRecords]);
  const dayCount = useMemo(() => (selectedDay ? countOnDay(entries, selectedDay) : 0), [entries, selectedDay]);
  // Looked up on each render, so the sheet shows the current entry. If the appointment leaves the
  // list, this is undefined and the reschedule sheet is not drawn.
  const acting = actingId === null ? undefined : entries.find((entry) => entry.id === actingId);

  const say = (text: string, tone: StatusLine["tone"] = "success") => setStatus({ text, tone });
  // Closing does not stop a move already sent: moving stays true until the answer comes, and
  // confirmReschedule then decides what to show. The error is cleared so that it does not greet
  // the next opening.
  const closeSheet = useCallback(() => {
    setSheet(null);
    setMoveError(null);
  }, []);

  const openReschedule = useCallback(
    (entry: AgendaEntry) => {
      setActingId(entry.id);
      setMoveError(null);
      // The form is filled before the sheet opens, from the entry and the day chosen in the
      // calendar, if any. That day is why this callback is rebuilt when the selection changes.
      setForm(rescheduleForm(entry, selectedDay, new Date()));
      setSheet("reschedule");
    },
    [selectedDay],
  );

  // One object for all the cards, kept between renders so that a keystroke does not hand the list
  // new props.
  const actions = useMemo<AgendaEntryActions>(
    () => ({
      open: (entry) => navigate(carePaths.appointment(entry.id)),
      detailsPath: (entry) => carePaths.appointment(entry.id),
      cancel: (entry) => {
        setActingId(entry.id);
        setSheet("cancel");
      },
      reschedule: openReschedule,
    }),
    [navigate, openReschedule],
  );

  // A queued change counts as accepted but gets its own text, because the success line would claim
  // that the service already has it.
  const tell = (outcome: AppointmentChangeOutcome, success: string) => {
    if (outcome.kind === "refused") say(outcome.error, "error");
    else say(outcome.kind === "queued" ? QUEUED_LINE : success);
  };

  const confirmCancel = async () => {
    // The busy flag stops a second tap from sending the cancellation twice.
    if (actingId === null || canceling) return;
    const id = actingId;
    setCanceling(true);
    // Turning a rejection into a refusal gives the code below a single shape to handle and makes
    // sure the busy flag is cleared.
    const outcome = await cancelAppointment(id).catch((): AppointmentChangeOutcome => ({ kind: "refused", error: UNSAVED_LINE }));
    // The page may have been left during the wait; going on would navigate the user away from
    // wherever they are now.
    if (!alive.current) return;
    setCanceling(false);
    // Unlike a move, a cancellation has no input to keep, so the sheet closes even on a refusal
    // and the reason appears at the top of the page.
    setSheet(null);
    tell(outcome, "Rendez-vous annulé avec succès.");
    // The id saved before the wait is used, and a queued cancellation goes on to the next page
    // just like a saved one.
    if (outcome.kind !== "refused") navigate(carePaths.cancelAppointment(id));
  };

  // The sheet closes only once the move is taken: a refusal keeps the picked date and time in it.
  const confirmReschedule = async () => {
    // Both fields are needed, and a move still on its way blocks another, even one for a different
    // appointment.
    if (actingId === null || !form.date || !form.time || moving) return;
    const instant = rescheduleInstant(form.date, form.time);
    if (!instant) return;
    const id = actingId;
    const picked = form;
    // The date label is in French whatever the device's language, while the time label follows the
    // device. The instant sent beside them is in UTC: 16:30 picked on a device at UTC+2 goes out
    // as 14:30Z.
    const dateLabel = formatted(instant, { day: "2-digit", month: "short", year: "numeric" }, "fr-FR");
    const timeLabel = formatted(instant, { hour: "2-digit", minute: "2-digit" }, locale);
    setMoving(true);
    setMoveError(null);
    const outcome = await rescheduleAppointment(id, dateLabel, timeLabel, instant.toISOString()).catch(
      (): AppointmentChangeOutcome => ({ kind: "refused", error: UNSAVED_LINE }),
    );
    if (!alive.current) return;
    setMoving(false);
    const open = openNow.current;
    // Both parts must match. If the user has since opened the reschedule sheet of another
    // appointment, the answer for this one must neither close it nor put an error in it.
    const ownSheet = open.sheet === "reschedule" && open.actingId === id;
    if (outcome.kind === "refused") {
      // Closed meanwhile: it opens again with the choice; another sheet opened since is left alone.
      if (!ownSheet && open.sheet !== null) {
        say(outcome.error, "error");
        return;
      }
      setActingId(id);
      // Puts back the choice that was sent, since the form may have been refilled after the sheet
      // closed. The test picks 16:30, closes the sheet before the refusal and finds 16:30 again.
      setForm(picked);
      setSheet("reschedule");
      setMoveError(outcome.error);
      return;
    }
    if (ownSheet) setSheet(null);
    // The agenda moves to the new day so that the user sees where the appointment went. A refusal
    // returns earlier and leaves the filters as they were.
    setSelectedDay(instant);
    setChip("selected");
    tell(outcome, "Rendez-vous reprogrammé avec succès.");
  };

  const pickDay = useCallback(
    (day: Date) => {
      setSelectedDay(day);
      setChip("selected");
      // The marks cover the entries of all tabs, so a day holding just a canceled appointment may
      // count as marked. A day without a mark offers the doctors to book instead.
      if (!marks.has(dayKey(day))) setSheet("picker");
    },
    [marks],
  );

  // Clears the chip and the day together, because the "selected" chip has no meaning without a
  // day. The tab stays where it is.
  const reset = () => {
    setSearch("");
    setChip("all");
    setSelectedDay(null);
    say("Filtres réinitialisés.");
  };

  const book = (doctor: Doctor) => {
    setSheet(null);
    // A doctor whose id cannot form a path segment closes the picker and goes nowhere, rather than
    // opening a broken address.
    if (idSegment(doctor.id) === null) return;
    // The chosen day is carried to the booking page as a query; without one the address has no
    // date part.
    navigate(`${carePaths.bookAppointment(doctor.id)}${selectedDay ? `?date=${encodeURIComponent(bookingDayQuery(selectedDay).date)}` : ""}`);
  };

  const tabLabel = agendaTabs.find((entry) => entry.id === tab)?.label ?? "";
  // The figures come from all entries, so they stay the same while the user searches or changes
  // chips.
  const counterCards = [
    ["À venir", counters.upcoming, "consultations à surveiller"],
    ["Terminés", counters.completed, "historique récent"],
    ["Annulés", counters.canceled, "peuvent être replanifiés"],
  ] as const;

  return (
    <>
      <StillHeader actions={headerActions} />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-8 pt-4">
        {status ? (
          <p
            role={status.tone === "error" ? "alert" : "status"}
            className={joinClassNames(
              "rounded-2xl border px-4 py-3 text-sm font-medium",
              status.tone === "error" ? "border-red-200 bg-red-50 text-red-800" : "border-emerald-200 bg-emerald-50 text-emerald-800",
            )}
          >
            {status.text}
          </p>
        ) : null}

        <section className={cardClasses} aria-labelledby="agenda-title">
          <p className="text-xs font-semibold uppercase tracking-wide text-brand">Planning médical</p>
          <h1 id="agenda-title" className="mt-1 text-2xl font-bold text-slate-900">
            Vos rendez-vous
          </h1>
          <p className="mt-1 text-sm text-slate-600">Filtrez par date, recherchez un médecin et reprogrammez un rendez-vous sans quitter cet écran.</p>
          <Button onClick={() => navigate(carePaths.doctors)} className="mt-4 h-11">
            Prendre rendez-vous
          </Button>
          <dl className="mt-4 grid grid-cols-3 gap-2">
            {counterCards.map(([label, value, hint]) => (
              <div key={label} className="rounded-2xl bg-slate-50 px-2 py-3 text-center">
                <dt className="text-xs font-semibold text-slate-700">{label}</dt>
                <dd className="text-xl font-bold text-slate-900" data-testid={`counter-${label}`}>
                  {value}
                </dd>
                <dd className="text-[11px] leading-tight text-slate-600">{hint}</dd>
              </div>
            ))}
          </dl>
          <div className="mt-4 flex flex-wrap gap-2">
            <div className="relative min-w-[16rem] flex-1">
              <Search aria-hidden="true" className="pointer-events-none absolute start-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-500" />
              <input
                type="search"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder="Rechercher un médecin ou une spécialité"
                aria-label="Rechercher un médecin ou une spécialité"
                className="h-11 w-full rounded-xl border border-slate-300 bg-white ps-9 pe-2 text-sm text-slate-900 placeholder:text-[13px] placeholder:text-slate-500 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30"
              />
            </div>
            <Button variant="outline" onClick={reset} className="h-11 shrink-0">
              Réinitialiser
            </Button>
          </div>
        </section>

        <section className={cardClasses} aria-labelledby="agenda-reminder">
          <h2 id="agenda-reminder" className="text-xs font-semibold uppercase tracking-wide text-brand">
            Rappel principal
          </h2>
          {reminder ? (
            <div className="mt-2">
              <ReminderChip entry={reminder} />
              <p className="mt-2 text-lg font-bold text-slate-900">{reminder.doctorName || "Médecin Dr Varen"}</p>
              <p className="text-sm font-medium text-brand">{reminder.specialty || "Consultation médicale"}</p>
              <p className="mt-1 text-sm text-slate-600">{reminder.reminderDetail}</p>
              <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-sm text-slate-700">
                <span className="inline-flex items-center gap-1.5">
                  <CalendarDays aria-hidden="true" className="h-4 w-4 text-brand" />
                  {shownDate(reminder)}
                </span>
                <span className="inline-flex items-center gap-1.5">
                  <Clock4 aria-hidden="true" className="h-4 w-4 text-brand" />
                  {shownTime(reminder)}
                </span>
                {reminder.clinicName || reminder.clinicAddress ? (
                  <span className="inline-flex items-center gap-1.5">
                    <MapPinned aria-hidden="true" className="h-4 w-4 text-brand" />
                    {reminder.clinicName || reminder.clinicAddress}
                  </span>
                ) : null}
              </div>
              <Button variant="outline" onClick={() => openReschedule(reminder)} className="mt-3 h-11">
                Reprogrammer rapidement
              </Button>
            </div>
          ) : (
            <p className="mt-2 text-sm text-slate-600">
              Aucun rendez-vous à venir. Choisissez une date dans le calendrier ou parcourez les médecins disponibles.
            </p>
          )}
        </section>

        <section className={cardClasses} aria-labelledby="agenda-calendar">
          <div className="flex items-start justify-between gap-2">
            <div>
              <p className="text-xs font-semibold uppercase tracking-wide text-brand">Calendrier</p>
              <h2 id="agenda-calendar" className="mt-1 text-lg font-bold text-slate-900">
                Choisir une date
              </h2>
            </div>
            {selectedDay ? <span className="rounded-full bg-teal-50 px-3 py-1 text-sm font-semibold text-brand">{shortDay(selectedDay)}</span> : null}
          </div>
          <div className="mt-3 min-h-[300px]">
            <Suspense fallback={null}>
              <AgendaCalendar selectedDay={selectedDay} isMarked={isMarked} onPickDay={pickDay} />
            </Suspense>
          </div>
          <div role="group" aria-label="Période" className="-mx-5 mt-3 flex gap-2 overflow-x-auto px-5 pb-1 [scrollbar-width:none]">
            {dateChips.map((entry) => (
              <button
                key={entry.id}
                type="button"
                aria-pressed={chip === entry.id}
                disabled={entry.id === "selected" && !selectedDay}
                onClick={() => setChip(entry.id)}
                className={chipClasses(chip === entry.id)}
              >
                {entry.label}
              </button>
            ))}
          </div>
          <p className="mt-3 text-sm text-slate-600" data-testid="day-help">
            {dayHelpText(selectedDay, dayCount)}
          </p>
        </section>

        <div role="tablist" aria-label="Statut des rendez-vous" className="grid grid-cols-3 gap-1 rounded-2xl bg-slate-100 p-1">
          {agendaTabs.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={tab === entry.id}
              onClick={() => setTab(entry.id)}
              className={joinClassNames(
                "min-h-11 rounded-xl text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand",
                tab === entry.id ? "bg-white text-brand shadow-sm" : "text-slate-700 hover:text-brand",
              )}
            >
              {entry.label}
            </button>
          ))}
        </div>

        <div role="tabpanel" aria-label={tabLabel}>
          {shown.length > 0 ? (
            <AgendaList entries={shown} tab={tab} actions={actions} />
          ) : (
            <div className={joinClassNames(cardClasses, "text-center")}>
              <p className="text-sm text-slate-600">Aucun rendez-vous {tabLabel.toLowerCase()} pour ces filtres.</p>
              <Button variant="outline" onClick={() => navigate(carePaths.doctors)} className="mt-3 h-11">
                Rechercher un médecin
              </Button>
            </div>
          )}
        </div>
      </main>

      {sheet === "cancel" ? <CancelSheet busy={canceling} onClose={closeSheet} onConfirm={() => void confirmCancel()} /> : null}
      {sheet === "reschedule" && acting ? (
        <RescheduleSheet
          entry={acting}
          date={form.date}
          time={form.time}
          busy={moving}
          error={moveError}
          onDate={(date) => setForm((current) => ({ ...current, date }))}
          onTime={(time) => setForm((current) => ({ ...current, time }))}
          onClose={closeSheet}
          onConfirm={() => void confirmReschedule()}
        />
      ) : null}
      {sheet === "picker" ? <DoctorPickerSheet day={selectedDay} doctors={doctors} onClose={closeSheet} onChoose={book} /> : null}
    </>
  );
}
