/*
 * Builds the doctor's home page: a board about one patient, activity figures, free slots, a live
 * launcher, a quick status form, the next consultations and news. Appointments, news, lives and
 * statuses come from shared stores, while the doctor's record and patients are loaded here for the
 * signed-in user. Most figures are not stored but derived at render from the sorted appointments,
 * the patients and the follower count. The lower parts appear in stages as `later` grows. With an
 * account awaiting validation the page is still shown, but it cannot start a live, post a status
 * or enter a consultation.
 */
import { clsx } from "clsx";
import { OctagonAlert, BellRing, CalendarClock, ChevronRight, Lock, Minus, Plus, Radio, Sparkles, Stethoscope, UserRound } from "lucide-react";
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { Link } from "../core/routing/Link";
import { useAuth } from "../core/auth/AuthProvider";
import { runInBackground } from "../core/frame/backgroundWork";
import type { Doctor } from "../core/doctors/doctor";
import { useTranslation } from "../core/i18n/LanguageProvider";
import type { DoctorPatientSummary } from "../core/records/healthRecords";
import { sharedPaths } from "../core/routing/sharedPaths";
import { useAppointments } from "../core/stores/AppointmentProvider";
import { useContent } from "../core/stores/ContentProvider";
import { useLive } from "../core/stores/social/liveOperations";
import { useStatuses } from "../core/stores/social/statusOperations";
import { buttonClassNames, buttonShape } from "../core/ui/buttonClasses";
import { Header, defaultHeaderActions } from "../core/ui/Header";
import { HomeSlider } from "../core/ui/HomeSlider";
import { useStagedReveal } from "../core/ui/useStagedReveal";
import { consultationPaths } from "./routes";
import { workspacePaths } from "./workspace/workspacePaths";
import {
  INITIAL_WEEK_CAPACITY,
  availabilityRate,
  averageTicket,
  clinicalBoard,
  formatAverageTicket,
  lowerCapacity,
  nextConsultationRows,
  patientCount,
  patientNameOf,
  patientSpotlight,
  raiseCapacity,
  sortAppointments,
  spotlightInitials,
  todayConsultations,
  upcomingConsultations,
  weekCapacity as capacityOf,
} from "./workspace/doctorWorkspace";
import { DoctorStatTiles } from "./workspace/DoctorStatTiles";
import { latestNews } from "./workspace/newsCards";
import { RecentConsultations, Thumbnail } from "./workspace/RecentConsultations";
import { careActivityScore, weeklyActivitySeries } from "./workspace/weeklyActivity";
import { WeeklyActivityChart } from "./workspace/WeeklyActivityChart";
import { loadDoctorWorkspace } from "./workspace/workspaceLoad";
import { useWorkspaceText } from "./workspace/workspaceStrings";

/**
 * In milliseconds, as is the next one. The line about a posted status goes after 2.4 s; the line
 * about a live, which carries only failures, stays for 3.2 s.
 */
export const STATUS_LINE_MS = 2400;
export const LIVE_LINE_MS = 3200;

/** The parts below the first screen, drawn one per frame after it. */
const LATER_PARTS = 4;

// The board's buttons on its brand background, shaped like small buttons.
const boardButtonLight = clsx(buttonShape("sm"), "border border-white bg-white text-slate-900 hover:bg-teal-50 hover:text-brand");
/**
 * Half transparent, so it suits both backgrounds of the board: brand colours normally and red when
 * `board.severe` is set.
 */
const boardButtonClear = clsx(buttonShape("sm"), "border border-white/60 bg-white/10 text-white hover:bg-white/20 hover:text-white");

/**
 * `liveNotStarted` is for a start that ends without a live, `liveFailed` for one that throws
 * without a message of its own. `liveDescription` is not shown on this page: it is passed to
 * `startLive` beside the title.
 */
export const workspaceMessages = {
  statusPublished: "Statut publié. Il est visible dans le fil type story.",
  statusFailed: "Impossible de publier ce statut pour le moment.",
  liveNotStarted: "Impossible de lancer le live pour le moment.",
  liveFailed: "Impossible de lancer le live.",
  liveDescription: "Session live médicale Dr Varen.",
} as const;

/** A line that clears itself after `delay`; a new text restarts the delay. */
function useFadingLine(delay: number): [string, (text: string) => void] {
  const [line, setLine] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps its identity while `delay` stays the same. An empty text clears the line at once and
  // starts no timer.
  const show = useCallback(
    (text: string) => {
      // The earlier timer must go first, or it would blank the newer text. With a delay of 2400, a
      // text shown at 0 and another at 2000 would leave the second on screen for only 400 ms.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setLine(text);
      if (text) timer.current = setTimeout(() => setLine(""), delay);
    },
    [delay],
  );
  // Drops a timer still waiting when the component goes away, so it does not set state afterwards.
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);
  return [line, show];
}

/** The doctor's own record and patient list for the signed-in user; both applied together or not at all. */
function useWorkspaceData(userId: string | null) {
  // One object for both, so that a single update brings the record and the list into the same
  // render. Until then the page works with no doctor and no patients, which its figures take as
  // zero.
  const [data, setData] = useState<{ doctor: Doctor | null; patients: DoctorPatientSummary[] }>({ doctor: null, patients: [] });
  const current = useRef(userId);
  // Rewritten at each render, so that work begun for an earlier user can compare its own `userId`,
  // fixed when its effect ran, with the latest one.
  current.current = userId;
  useEffect(() => {
    if (!userId) return;
    // In a task of its own: started with the first commit's other work, it would lengthen the task after the first paint.
    runInBackground(() => {
      // The background task may start after the user has changed; the request is then not made at
      // all. The same comparison is repeated when the answer comes, since the user can also change
      // while it is loading.
      if (current.current !== userId) return;
      // A failed load is only logged: no state is set, and the page goes on with the data it has.
      loadDoctorWorkspace(userId).then(
        (loaded) => {
          // Another doctor signed in meanwhile: these answers are not theirs. The home redrawn with them comes in slices.
          if (current.current === userId) startTransition(() => setData(loaded));
        },
        (error: unknown) => console.error("Tableau de bord médecin non chargé :", error),
      );
    });
  }, [userId]);
  return data;
}

/**
 * The label gives the section a name, which makes it a landmark region for assistive technology.
 * It is required because the visible heading inside is not linked to it.
 */
function Section({ className, children, label }: { className?: string; children: ReactNode; label: string }) {
  return (
    <section aria-label={label} className={clsx("rounded-3xl border border-slate-200 bg-white p-4 shadow-sm sm:p-5", className)}>
      {children}
    </section>
  );
}

/**
 * A paragraph and not a heading, so the small line above a title stays out of the page's heading
 * outline.
 */
function Eyebrow({ children }: { children: ReactNode }) {
  return <p className="text-xs font-semibold uppercase tracking-wide text-brand">{children}</p>;
}

/** `tone`: the chip's background and text colours. */
function Chip({ children, tone = "bg-slate-100 text-slate-700" }: { children: ReactNode; tone?: string }) {
  // `tone` replaces the default colours as a whole, so a caller has to give both background and
  // text. Passing undefined brings the default back, as the live chip does when no live is
  // running.
  return <span className={`inline-flex items-center gap-1 whitespace-nowrap rounded-full px-2.5 py-1 text-xs font-semibold ${tone}`}>{children}</span>;
}

export default function DoctorDashboard() {
  const { user } = useAuth();
  const { t } = useTranslation();
  // Two sources of strings: `text` for this workspace's own keys, `t` for the header's actions and
  // the day names under the chart.
  const text = useWorkspaceText();
  const navigate = useNavigate();
  const { appointments } = useAppointments();
  const { newsItems } = useContent();
  const { liveSessions, startLive } = useLive();
  const { addStatus } = useStatuses();

  // Made a string for the strict comparison with a live's `hostId` below. Null without an id,
  // which keeps the workspace load from starting.
  const userId = user?.id ? String(user.id) : null;
  const { doctor, patients } = useWorkspaceData(userId);
  // The one flag behind the page's locks: it shows the notice, disables buttons and the status
  // field, and is checked again in the handlers that start a live or post.
  const pending = user?.accountStatus === "pending_admin_validation";

  // A count that opens the lower parts: 1 shows activity and slots, 2 the recent consultations, 3
  // the column with the live, status and next consultations, 4 the news. Parts 2 and 3 are nested
  // in the grid of part 1, so they cannot appear before it. LATER_PARTS has to equal the highest
  // number tested in the markup.
  const later = useStagedReveal(LATER_PARTS);
  // Starts from INITIAL_WEEK_CAPACITY at each mount. Both stepper buttons update it with a
  // function of the latest value, so quick clicks add up; the lowering one also passes the number
  // of upcoming consultations.
  const [capacity, setCapacity] = useState(INITIAL_WEEK_CAPACITY);
  const [stepperOpen, setStepperOpen] = useState(false);
  const [statusText, setStatusText] = useState("");
  // Separate from `launching`, so that a slow live start does not lock the status form, nor the
  // reverse.
  const [publishing, setPublishing] = useState(false);
  const [launching, setLaunching] = useState(false);
  // Each line has its own timer: a message about a status neither replaces nor shortens one about
  // a live.
  const [statusLine, showStatusLine] = useFadingLine(STATUS_LINE_MS);
  const [liveLine, showLiveLine] = useFadingLine(LIVE_LINE_MS);
  // Tells the asynchronous handlers below whether the page is still on screen when their answer
  // arrives. It is a ref because they must see the present value, not the one from the render that
  // created them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not only at creation: in development, React's strict mode runs the effect, its
    // cleanup and the effect again, and the ref would otherwise stay false on a page that is
    // shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The base for what follows: the upcoming list, the board, the average ticket and the recent
  // consultations, which take the first five entries, all start from this order.
  const sorted = useMemo(() => sortAppointments(appointments), [appointments]);
  const upcoming = useMemo(() => upcomingConsultations(sorted), [sorted]);
  const today = useMemo(() => todayConsultations(upcoming, new Date()), [upcoming]);
  const nextRows = nextConsultationRows(today, upcoming);
  // Decides where the spotlight section goes. With a patient it is drawn near the top from the
  // first render; without one, an empty card takes its place in part 2 of the later parts. The two
  // conditions exclude each other, so the section never appears twice.
  const spotlight = useMemo(() => patientSpotlight(patients, upcoming), [patients, upcoming]);
  // Works from the whole sorted list, not only the upcoming part. Its `appointment` can be
  // missing, which `openBoardFile` below allows for.
  const board = useMemo(() => clinicalBoard(sorted, patients), [sorted, patients]);
  // Zero until the doctor's record has loaded. The tiles and the weekly series both use this
  // value, so they change together when it arrives.
  const followers = doctor?.followers ?? 0;
  // Depends on two numbers and not on the array, so a new appointment list of the same length does
  // not rebuild the series.
  const series = useMemo(() => weeklyActivitySeries(appointments.length, followers), [appointments.length, followers]);
  // Computed from the same series as the chart, so the score out of 100 and the curve rest on the
  // same data.
  const score = careActivityScore(series);
  const ticket = averageTicket(sorted);
  // The slots left and the rate below take the same two inputs, the capacity and the number of
  // upcoming consultations, so one click on the stepper moves both, and the meter with them.
  const { slotsLeft } = capacityOf(capacity, upcoming.length);
  const rate = availabilityRate(capacity, upcoming.length);
  const news = useMemo(() => latestNews(newsItems), [newsItems]);
  // Only an active live hosted by this user counts; without a user there is no search. Finding one
  // changes the heading and chip and turns the launch button into one that opens it.
  const ownLive = userId ? liveSessions.find((live) => live.active && live.hostId === userId) : undefined;

  // Serves a single button: it opens the doctor's running live if there is one and starts a new
  // live otherwise.
  const startOrOpenLive = async () => {
    // The same conditions as the button's `disabled`, repeated so that the handler does not depend
    // on how it is called.
    if (pending || launching) return;
    // Comes before any start, so a doctor already live is taken to that session and no second one
    // is asked for.
    if (ownLive) {
      navigate(workspacePaths.live(ownLive.id));
      return;
    }
    setLaunching(true);
    // Removes the failure of an earlier try, which could otherwise stay beside the button during
    // this one.
    showLiveLine("");
    try {
      // A user named "Diallo" gives the title "Live Dr Diallo". The `||` also replaces an empty
      // name, which `??` would keep.
      const started = await startLive(`Live Dr ${user?.name || "Varen"}`, workspaceMessages.liveDescription);
      // The doctor may have left while the live was starting; navigating now would pull them away
      // from the page they went to.
      if (!mounted.current) return;
      // Uses the id just returned and does not wait for the live to appear in `liveSessions`. An
      // answer without a live is not an exception, so it gets its own message here.
      if (started) navigate(workspacePaths.live(started.id));
      else showLiveLine(workspaceMessages.liveNotStarted);
    } catch (error) {
      // Prefers the error's own message and falls back to the fixed text when the thrown value is
      // no Error or its message is empty.
      if (mounted.current) showLiveLine(error instanceof Error && error.message ? error.message : workspaceMessages.liveFailed);
    } finally {
      // Reached on success, failure and the early return alike, hence its own check: the
      // navigation above may already have removed the page.
      if (mounted.current) setLaunching(false);
    }
  };

  const publishQuickStatus = async () => {
    // This trimmed text is what gets posted: "  Bonjour " goes out as "Bonjour", and blanks alone
    // end the handler on the next line.
    const content = statusText.trim();
    if (pending || !content || publishing) return;
    setPublishing(true);
    try {
      // Passes the text and no options, unlike the full composer, so the kind of status and its
      // visibility are left to the store.
      const status = await addStatus(content);
      if (!mounted.current) return;
      if (status) {
        // Emptied only once a status has come back. After a failure the text stays in the field
        // and can be sent again.
        setStatusText("");
        showStatusLine(workspaceMessages.statusPublished);
      } else {
        showStatusLine(workspaceMessages.statusFailed);
      }
    } catch {
      // Shows the same message as an answer without a status; the error's own text is not used
      // here, unlike for the live.
      if (mounted.current) showStatusLine(workspaceMessages.statusFailed);
    } finally {
      // Unlocks the button after either outcome, so a failed post can be tried again at once.
      if (mounted.current) setPublishing(false);
    }
  };

  // Goes to the room of the board's appointment, or to the agenda when the board has none. It does
  // not look at `pending` itself: the button that calls it is disabled in that state.
  const openBoardFile = () => navigate(board.appointment ? consultationPaths.room(board.appointment.id) : workspacePaths.appointments);

  // The board, the tiles and the slider are drawn at once, the spotlight and the pending notice
  // when they apply, and the rest by stage. The board's severity picks its background and icon and
  // is also written to `data-severe`, so it can be read without looking at colours.
  return (
    <div className="min-h-screen bg-slate-50 pb-28">
      <Header actions={defaultHeaderActions("doctor", t)} />
      <main className="mx-auto max-w-6xl space-y-5 px-4 pt-4">
        <h1 className="sr-only">{text("page_title")}</h1>
        <section
          aria-label={text("clinical_board")}
          data-severe={board.severe}
          data-testid="clinical-board"
          className={clsx(
            "rounded-3xl p-5 text-white shadow-md",
            board.severe ? "bg-linear-to-br from-rose-700 to-red-600" : "bg-linear-to-br from-brand to-teal-600",
          )}
        >
          <p className="flex items-center gap-2 text-xs font-semibold uppercase tracking-wide text-white/85">
            <Sparkles aria-hidden="true" className="h-4 w-4" />
            {text("clinical_board")}
          </p>
          <h2 className="mt-2 text-2xl font-bold">{board.patientName}</h2>
          <p className="mt-1 text-sm text-white/90">{board.summary}</p>
          <div className="mt-3 flex flex-wrap gap-2">
            <span className={clsx("inline-flex items-center gap-1 rounded-full px-3 py-1 text-xs font-semibold", board.severe ? "bg-white text-red-700" : "bg-white/15 text-white ring-1 ring-white/40")}>
              {board.severe && <OctagonAlert aria-hidden="true" className="h-3.5 w-3.5" />}
              {board.statusText}
            </span>
            <span className="inline-flex rounded-full bg-white/15 px-3 py-1 text-xs font-semibold text-white ring-1 ring-white/40">{board.concern}</span>
          </div>
          <div className="mt-4 flex flex-wrap gap-2">
            <button type="button" className={boardButtonLight} onClick={() => navigate(sharedPaths.assistant)}>
              <Sparkles aria-hidden="true" className="h-4 w-4" />
              {text("analyse_with_assistant")}
            </button>
            <button type="button" className={boardButtonClear} disabled={pending} onClick={openBoardFile}>
              {text("open_file")}
            </button>
          </div>
        </section>

        <DoctorStatTiles patients={patientCount(patients)} likes={doctor?.likes ?? 0} followers={followers} text={text} />

        <HomeSlider />

        {spotlight && (
          <Section label={text("patient_spotlight")}>
            <Eyebrow>{text("patient_spotlight")}</Eyebrow>
            <div className="mt-3 flex items-center gap-3">
              <span aria-hidden="true" className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-teal-100 text-base font-bold text-brand">
                {spotlightInitials(spotlight.name)}
              </span>
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold text-slate-900">{spotlight.name}</p>
                <p className="text-sm text-slate-600">{spotlight.primaryConcern || spotlight.lastConsultationLabel || text("record_accessible_from_consultations")}</p>
              </div>
              <button type="button" className={buttonClassNames("default", "sm")} onClick={() => navigate(workspacePaths.appointments)}>
                {text("open_file")}
              </button>
            </div>
          </Section>
        )}

        {pending && (
          <section role="status" className="rounded-3xl border border-amber-300 bg-amber-50 p-4 text-amber-900">
            <p className="flex items-center gap-2 text-xs font-bold uppercase tracking-wide">
              <Lock aria-hidden="true" className="h-4 w-4" />
              {text("pending_account")}
            </p>
            <p className="mt-1 font-semibold">{text("doctor_pending_title")}</p>
            <p className="mt-1 text-sm">{text("doctor_pending_description")}</p>
          </section>
        )}

        {later >= 1 ? (
          <div className="grid gap-5 lg:grid-cols-[minmax(0,1fr)_360px]">
            <div className="min-w-0 space-y-5">
              <Section label={text("weekly_activity_overview")}>
                <Eyebrow>{text("weekly_activity_overview")}</Eyebrow>
                <h2 className="mt-1 text-lg font-bold text-slate-900">{text("patient_load_trend")}</h2>
                <div className="mt-3 grid grid-cols-2 gap-3">
                  <div className="rounded-2xl bg-slate-50 p-3">
                    <p className="text-xs text-slate-600">{text("average_ticket")}</p>
                    <p className="text-lg font-bold text-slate-900" data-testid="average-ticket">
                      {formatAverageTicket(ticket)}
                    </p>
                  </div>
                  <div className="rounded-2xl bg-slate-50 p-3">
                    <p className="text-xs text-slate-600">{text("care_activity_score")}</p>
                    <p className="text-lg font-bold text-slate-900" data-testid="care-score">{`${score}/100`}</p>
                  </div>
                </div>
                <div className="mt-3 flex flex-wrap gap-2">
                  <Chip>{text("past_7_days")}</Chip>
                  <Chip tone="bg-teal-50 text-brand">{text("care_activity_score")}</Chip>
                </div>
                <div className="mt-4">
                  <WeeklyActivityChart series={series} label={text("weekly_chart")} peakLabel={text("peak_day")} />
                  <ol className="mt-2 grid grid-cols-7 text-center text-xs text-slate-500">
                    {series.map((point) => (
                      <li key={point.day}>{t(point.day)}</li>
                    ))}
                  </ol>
                </div>
              </Section>

              <Section label={text("doctor_slots_overview")}>
                <div className="flex items-start justify-between gap-3">
                  <div>
                    <Eyebrow>{text("availability")}</Eyebrow>
                    <h2 className="mt-1 text-lg font-bold text-slate-900">{text("doctor_slots_overview")}</h2>
                  </div>
                  <div className="flex items-center gap-2">
                    <Chip>{text("this_week")}</Chip>
                    <button type="button" className={buttonClassNames("outline", "sm")} aria-expanded={stepperOpen} onClick={() => setStepperOpen((open) => !open)}>
                      {text("adjust")}
                    </button>
                  </div>
                </div>
                {stepperOpen && (
                  <div className="mt-3 flex items-center justify-between rounded-2xl bg-slate-50 p-3">
                    <button type="button" className={buttonClassNames("outline", "icon")} aria-label={text("lower_capacity")} onClick={() => setCapacity((value) => lowerCapacity(value, upcoming.length))}>
                      <Minus aria-hidden="true" className="h-4 w-4" />
                    </button>
                    <p className="text-center text-sm">
                      <span className="block text-xs text-slate-600">{text("week_capacity")}</span>
                      <span className="font-bold text-slate-900" data-testid="week-capacity">{`${capacity} ${text("slots")}`}</span>
                    </p>
                    <button type="button" className={buttonClassNames("outline", "icon")} aria-label={text("raise_capacity")} onClick={() => setCapacity(raiseCapacity)}>
                      <Plus aria-hidden="true" className="h-4 w-4" />
                    </button>
                  </div>
                )}
                <div className="mt-3 grid grid-cols-2 gap-3">
                  <div className="rounded-2xl bg-slate-50 p-3">
                    <p className="text-xs text-slate-600">{text("slots_left")}</p>
                    <p className="text-lg font-bold text-slate-900" data-testid="slots-left">{slotsLeft}</p>
                    <p className="text-xs text-slate-500">{text("doctor_week_capacity")}</p>
                  </div>
                  <div className="rounded-2xl bg-slate-50 p-3">
                    <p className="text-xs text-slate-600">{text("availability_rate")}</p>
                    <p className="text-lg font-bold text-slate-900" data-testid="availability-rate">{`${rate}%`}</p>
                    <p className="text-xs text-slate-500">{text("doctor_week_capacity")}</p>
                  </div>
                </div>
                <div className="mt-3">
                  <div
                    role="meter"
                    aria-label={text("availability_rate")}
                    aria-valuenow={rate}
                    aria-valuemin={0}
                    aria-valuemax={100}
                    className="h-2.5 overflow-hidden rounded-full bg-slate-200"
                  >
                    <div className="h-full rounded-full bg-linear-to-r from-brand to-brand-light" style={{ width: `${rate}%` }} />
                  </div>
                  <div className="mt-1 flex justify-between text-xs text-slate-500">
                    <span>{text("doctor_week_start")}</span>
                    <span>{text("doctor_week_end")}</span>
                  </div>
                </div>
              </Section>

              {later >= 2 ? (
                <>
                  {!spotlight && (
                    <Section label={text("patient_spotlight")}>
                      <div className="flex items-start justify-between gap-3">
                        <div>
                          <Eyebrow>{text("patient_spotlight")}</Eyebrow>
                          <h2 className="mt-1 text-lg font-bold text-slate-900">{text("no_patients_yet")}</h2>
                        </div>
                        <Link
                          to={workspacePaths.appointments}
                          aria-label={text("see_agenda")}
                          className="flex h-10 w-10 items-center justify-center rounded-full bg-teal-50 text-brand hover:bg-teal-100"
                        >
                          <ChevronRight aria-hidden="true" className="h-5 w-5" />
                        </Link>
                      </div>
                      <div className="mt-3 rounded-2xl border border-dashed border-slate-300 p-4 text-center">
                        <UserRound aria-hidden="true" className="mx-auto h-6 w-6 text-slate-400" />
                        <p className="mt-1 font-semibold text-slate-800">{text("no_patients_yet")}</p>
                        <p className="text-sm text-slate-600">{text("consulted_patients_empty")}</p>
                      </div>
                    </Section>
                  )}

                  <Section label={text("doctor_recent_consultations")}>
                    <div className="flex items-start justify-between gap-3">
                      <div>
                        <Eyebrow>{text("visit_history")}</Eyebrow>
                        <h2 className="mt-1 text-lg font-bold text-slate-900">{text("doctor_recent_consultations")}</h2>
                      </div>
                      <Chip>
                        <CalendarClock aria-hidden="true" className="h-3.5 w-3.5" />
                        {text("sort_by_month")}
                      </Chip>
                    </div>
                    <div className="mt-3">
                      <RecentConsultations appointments={sorted.slice(0, 5)} patients={patients} text={text} />
                    </div>
                  </Section>
                </>
              ) : null}
            </div>

            {later >= 3 ? (
              <div className="min-w-0 space-y-5">
                <Section label={text("doctor_live_studio")}>
                  <div className="flex items-start justify-between gap-3">
                    <div>
                      <Eyebrow>{text("doctor_live_studio")}</Eyebrow>
                      <h2 className="mt-1 text-lg font-bold text-slate-900">{ownLive ? text("doctor_live_active") : text("doctor_live_ready")}</h2>
                    </div>
                    <Chip tone={ownLive ? "bg-rose-100 text-rose-700" : undefined}>{ownLive ? text("live") : text("offline_label")}</Chip>
                  </div>
                  <p className="mt-2 text-sm text-slate-600">{text("doctor_live_description")}</p>
                  <button type="button" className={`${buttonClassNames()} mt-3 w-full`} disabled={pending || launching} onClick={() => void startOrOpenLive()}>
                    <Radio aria-hidden="true" className="h-4 w-4" />
                    {ownLive ? text("open_my_live") : launching ? text("launching") : text("go_live")}
                  </button>
                  {liveLine && (
                    <p role="status" className="mt-2 text-sm text-red-700">
                      {liveLine}
                    </p>
                  )}
                </Section>

                <Section label={text("post_status")}>
                  <h2 className="text-lg font-bold text-slate-900">{text("post_status")}</h2>
                  <p className="mt-1 text-sm text-slate-600">{text("status_intro")}</p>
                  <textarea
                    aria-label={text("post_status")}
                    value={statusText}
                    onChange={(event) => setStatusText(event.target.value)}
                    disabled={pending}
                    placeholder={pending ? text("available_after_admin_validation") : text("share_update_with_patients")}
                    rows={3}
                    className="mt-3 w-full resize-none rounded-2xl border border-slate-200 bg-slate-50 p-3 text-sm text-slate-900 placeholder:text-slate-500 focus:border-brand focus:outline-none disabled:opacity-60"
                  />
                  <div className="mt-2 flex gap-2">
                    <button type="button" className={`${buttonClassNames()} flex-1`} disabled={pending || !statusText.trim() || publishing} onClick={() => void publishQuickStatus()}>
                      {text("post_status")}
                    </button>
                    <button type="button" className={buttonClassNames("outline")} onClick={() => navigate(`${sharedPaths.status}?mode=status`)}>
                      {text("see_statuses")}
                    </button>
                  </div>
                  {statusLine && (
                    <p role="status" className="mt-2 text-sm font-medium text-brand">
                      {statusLine}
                    </p>
                  )}
                  <p className="mt-2 text-xs text-slate-500">{text("doctor_status_visibility_hint")}</p>
                </Section>

                <Section label={text("doctor_reminder_title")} className="bg-linear-to-br from-teal-50 to-white">
                  <Chip tone="bg-teal-100 text-brand">
                    <BellRing aria-hidden="true" className="h-3.5 w-3.5" />
                    {text("auto_reminders")}
                  </Chip>
                  <h2 className="mt-2 text-lg font-bold text-slate-900">{text("doctor_reminder_title")}</h2>
                  <p className="mt-1 text-sm text-slate-600">{text("doctor_reminder_description")}</p>
                  <button type="button" className={`${buttonClassNames("outline")} mt-3 w-full`} onClick={() => navigate(sharedPaths.messages)}>
                    {text("doctor_follow_patients")}
                  </button>
                </Section>

                <Section label={text("next_consultations")}>
                  <div className="flex items-start justify-between gap-3">
                    <div>
                      <Eyebrow>{text("today_patients")}</Eyebrow>
                      <h2 className="mt-1 text-lg font-bold text-slate-900">{text("next_consultations")}</h2>
                    </div>
                    <Link to={workspacePaths.appointments} className="text-sm font-semibold text-brand hover:underline">
                      {text("see_all")}
                    </Link>
                  </div>
                  {nextRows.length > 0 ? (
                    <ul className="mt-3 space-y-2" data-testid="next-consultations">
                      {nextRows.map((appointment) => {
                        // Looked up once and given to both the thumbnail and the visible line, so
                        // the two show the same person.
                        const patient = patientNameOf(appointment, patients);
                        return (
                          <li key={appointment.id}>
                            <button
                              type="button"
                              aria-disabled={pending || undefined}
                              onClick={() => {
                                // The row is marked with `aria-disabled`, not `disabled`, so it
                                // can still take focus and be read out, but it also still receives
                                // clicks. This check is what keeps a pending doctor out of the
                                // room.
                                if (!pending) navigate(consultationPaths.room(appointment.id));
                              }}
                              className={clsx(
                                "flex w-full items-center gap-3 rounded-2xl border border-slate-200 p-2.5 text-start",
                                pending ? "cursor-not-allowed opacity-70" : "hover:bg-teal-50",
                              )}
                            >
                              <Thumbnail image={appointment.image} name={patient} />
                              <span className="min-w-0 flex-1">
                                <span className="block truncate font-semibold text-slate-900">{patient}</span>
                                <span className="block text-xs text-slate-600">{`${appointment.date} - ${appointment.time}`}</span>
                              </span>
                              {pending ? (
                                <Lock aria-hidden="true" data-icon="pending" className="h-4 w-4 text-amber-600" />
                              ) : (
                                <Stethoscope aria-hidden="true" data-icon="open" className="h-4 w-4 text-brand" />
                              )}
                            </button>
                          </li>
                        );
                      })}
                    </ul>
                  ) : (
                    <div className="mt-3 rounded-2xl border border-dashed border-slate-300 p-4 text-center">
                      <p className="text-sm text-slate-600">{text("no_appointments_today")}</p>
                      <button type="button" className={`${buttonClassNames("outline", "sm")} mt-2`} onClick={() => navigate(workspacePaths.appointments)}>
                        {text("see_agenda")}
                      </button>
                    </div>
                  )}
                </Section>
              </div>
            ) : null}
          </div>
        ) : null}

        {later >= 4 ? (
          <section aria-label={text("latest_news")} className="space-y-3">
            <div className="flex items-end justify-between">
              <div>
                <Eyebrow>{text("news_eyebrow")}</Eyebrow>
                <h2 className="mt-1 text-lg font-bold text-slate-900">{text("latest_news")}</h2>
              </div>
              <Link to={sharedPaths.news} className="text-sm font-semibold text-brand hover:underline">
                {text("see_all")}
              </Link>
            </div>
            <ul className="grid gap-3 sm:grid-cols-3">
              {news.map((item) => (
                <li key={item.id}>
                  <Link to={workspacePaths.newsArticle(item.id)} className="flex h-full flex-col overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-sm hover:border-brand">
                    {item.image ? <img src={item.image} alt="" loading="lazy" decoding="async" className="h-32 w-full bg-slate-100 object-cover" /> : <span aria-hidden="true" className="h-32 w-full bg-teal-50" />}
                    <span className="flex flex-1 flex-col gap-2 p-3">
                      <span dir="auto" className="line-clamp-2 font-semibold text-slate-900">{item.title}</span>
                      <span className="flex items-center justify-between gap-2 text-xs text-slate-600">
                        <span>{[item.date, item.readTime].filter(Boolean).join(" · ")}</span>
                        <Chip tone="bg-teal-50 text-brand">{text("see")}</Chip>
                      </span>
                    </span>
                  </Link>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
      </main>
    </div>
  );
}
