/*
 * Builds the patient's home page from the shared stores and from the data useHomeData loads. The
 * next appointment is worked out first, because the home data, the featured live and several cards
 * depend on it. Derived lists are memoized and handed down as props, while a clock state refreshes
 * the parts that depend on the time. The health score comes first in the markup, with the
 * emergency and insights panels below it for patients, and the remaining parts follow in four
 * stages as the reveal counter rises.
 */
import { clsx } from "clsx";
import { Bell, Newspaper, Stethoscope } from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { readToken } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { activePregnancyFollowUp } from "../core/records/patientRecord";
import { useAppointments } from "../core/stores/AppointmentProvider";
import { useContent } from "../core/stores/ContentProvider";
import { useMedicationReminders } from "../core/stores/MedicationReminderProvider";
import { LiveContext } from "../core/stores/social/LiveProvider";
import { RelationContext } from "../core/stores/social/RelationProvider";
import { useKindLists } from "../core/stores/social/socialList";
import { StatusContext } from "../core/stores/social/StatusProvider";
import { groupStatusesByAuthor } from "../core/stores/social/statusGroups";
import { useVitals } from "../core/stores/VitalsProvider";
import { Header, type HeaderAction } from "../core/ui/Header";
import { HomeSlider } from "../core/ui/HomeSlider";
import { useStagedReveal } from "../core/ui/useStagedReveal";
import { CategoryTiles, MedicationList, NextAppointmentCard, SectionHeading, VitalsCards } from "./home/CareBlocks";
import { EmergencyPanel, HealthScoreCard, InsightsPanel } from "./home/HealthPanels";
import { healthScore } from "./home/healthScore";
import { categoryTiles, medicalRecordsLink, shownMedications, shownVitals, upcomingAppointment } from "./home/homeView";
import { pickFeaturedLive } from "./home/pickFeaturedLive";
import { recentResults } from "./home/recentResults";
import { PregnancyPanel, RecentResultsList, RecordRow } from "./home/RecordBlocks";
import { FeaturedLiveBanner, StoriesBlock } from "./home/SocialBlocks";
import { useHomeData } from "./home/useHomeData";
import { sharedPaths } from "../core/routing/sharedPaths";
import { carePaths } from "./routes";

/** The medication badges follow the clock without a reload. */
const CLOCK_TICK_MS = 30_000;

/** The parts below the phone's first screen, drawn one per frame after it. */
const LATER_PARTS = 4;

/**
 * The pulsing ring is drawn only when on; otherwise a still grey dot remains. The whole mark is
 * hidden from screen readers, since the header action that carries it has its own label.
 */
function LiveDot({ on }: { on: boolean }) {
  return (
    <span aria-hidden="true" className="relative flex h-3 w-3 items-center justify-center">
      {on ? <span className="absolute h-3 w-3 animate-ping rounded-full bg-brand-light opacity-75" /> : null}
      <span className={clsx("relative h-2.5 w-2.5 rounded-full", on ? "bg-brand" : "bg-slate-400")} />
    </span>
  );
}

export default function Dashboard() {
  const { user } = useAuth();
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { vitals } = useVitals();
  const { appointments } = useAppointments();
  // The lists alone: the home changes none of them.
  const { statuses } = useKindLists("useStatuses", StatusContext);
  const { liveSessions } = useKindLists("useLive", LiveContext);
  const { likes } = useKindLists("useRelations", RelationContext);
  const { reminders } = useMedicationReminders();
  const { drVarenSettings } = useContent();
  const token = readToken();
  // Without a user the role is an empty string, so isPatient is false and the emergency and
  // insights panels stay out of the page.
  const role = String(user?.role ?? "");
  const isPatient = role === "patient";

  const upcoming = upcomingAppointment(appointments);
  // Needs upcoming from the line above, so the two cannot be swapped. Without a signed-in user the
  // id is passed as null, not undefined.
  const { doctors, record, card, insights } = useHomeData({ token, userId: user?.id ?? null, role, vitals, upcoming });

  // Compared with 1 to 4 in the markup below. A further stage needs both its own threshold there
  // and a higher LATER_PARTS.
  const later = useStagedReveal(LATER_PARTS);
  const [now, setNow] = useState(() => new Date());
  // Each tick stores a new Date, which redraws this component and gives MedicationList and
  // recentResults a new time. The empty dependency list keeps one timer for the life of the page,
  // and the cleanup stops it on leaving.
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => window.clearInterval(timer);
  }, []);

  // Each part gets props that keep their identity while their data stands, so that a store's news redraws only its parts.
  const featuredLive = pickFeaturedLive(liveSessions, upcoming?.doctorId, likes, user?.id);
  // A plain boolean, so swapping one featured live for another leaves the header actions as they
  // are. It also lets TypeScript treat featuredLive as non-null where liveOn is tested first, as
  // in the liveNow prop.
  const liveOn = featuredLive !== null;
  const groups = useMemo(() => groupStatusesByAuthor(statuses), [statuses]);
  // Scores the vitals store alone, while the vitals cards further down are also given the record's
  // own vitals.
  const score = healthScore(vitals);
  const medicalRecord = record?.record ?? null;
  const pregnancy = activePregnancyFollowUp(record);
  const updatedAt = medicalRecord?.updatedAt ?? "";
  // With no record updatedAt is empty, Date.parse gives NaN and the result is null, so the badge
  // takes its translated label. Without this test the page would show "Invalid Date". A valid date
  // is written in the browser's locale.
  const updatedDate = useMemo(() => (Number.isNaN(Date.parse(updatedAt)) ? null : new Date(updatedAt).toLocaleDateString()), [updatedAt]);
  const tiles = useMemo(() => categoryTiles(doctors, t), [doctors, t]);
  const recordVitals = medicalRecord?.summary.vitals;
  const vitalsShown = useMemo(() => shownVitals(recordVitals, vitals), [recordVitals, vitals]);
  // Does not depend on now: a clock tick leaves this list's identity alone, and the time reaches
  // MedicationList as a separate prop.
  const medications = useMemo(() => shownMedications(reminders), [reminders]);
  const history = medicalRecord?.history;
  // Depends on now as well, so it is worked out again on every clock tick, even when the history
  // has not changed.
  const results = useMemo(() => recentResults(history, now), [history, now]);

  // The dot is created inside the memo, so liveOn has to stay in the dependencies or the header
  // would keep showing the old state.
  const actions = useMemo<HeaderAction[]>(
    () => [
      { id: "doctors", icon: Stethoscope },
      { id: "news", icon: Newspaper },
      { id: "live", icon: <LiveDot on={liveOn} />, isCustomIcon: true, badge: true, ariaLabel: "Live" },
      { id: "notifications", icon: Bell, badge: true },
    ],
    [liveOn],
  );

  // Opens an author's story at the right place. With statuses s1 viewed, s2 and s3 not viewed, it
  // goes to s2, the first unviewed one in the group's order; once all are viewed it goes to
  // latestStatus.
  const openAuthor = useCallback(
    (authorId: string) => {
      const group = groups.find((entry) => entry.authorId === authorId);
      // The author may have no group in the current list; the tap then does nothing.
      if (!group) return;
      const status = group.statuses.find((entry) => !entry.viewed) ?? group.latestStatus;
      // Encoding keeps an id in one piece: "a&b" becomes "a%26b" instead of starting another query
      // parameter.
      navigate(`${sharedPaths.status}?mode=status&status=${encodeURIComponent(status.id)}`);
    },
    [groups, navigate],
  );

  return (
    <>
      <Header showSearch actions={actions} />
      <main className="mx-auto w-full max-w-2xl space-y-5 px-4 pb-6 pt-4">
        <h1 className="sr-only">Accueil patient</h1>
        <HealthScoreCard score={score} updatedAt={updatedAt} t={t} />

        {isPatient ? (
          <div className="grid gap-4 sm:grid-cols-2">
            <EmergencyPanel card={card} />
            <InsightsPanel insights={insights} />
          </div>
        ) : null}

        {later >= 1 ? (
          <>
            {featuredLive ? <FeaturedLiveBanner live={featuredLive} doctorImage={upcoming?.image ?? ""} /> : null}
            <StoriesBlock groups={groups} onOpen={openAuthor} />
            <RecordRow to={medicalRecordsLink(upcoming)} />
          </>
        ) : null}

        {later >= 2 ? (
          <>
            {pregnancy ? (
              <PregnancyPanel followUp={pregnancy} title={drVarenSettings.pregnancyBannerTitle} intro={drVarenSettings.pregnancyBannerIntro} />
            ) : null}
            <HomeSlider />
            <section className="space-y-3">
              <SectionHeading title={t("upcoming_appointment")} seeAll={carePaths.appointments} t={t} />
              <NextAppointmentCard appointment={upcoming} liveNow={liveOn && featuredLive.hostId === upcoming?.doctorId} t={t} />
            </section>
          </>
        ) : null}

        {later >= 3 ? (
          <>
            <section className="space-y-3">
              <SectionHeading title={t("categories")} t={t} />
              <CategoryTiles tiles={tiles} />
            </section>
            <section className="space-y-3">
              <div className="flex items-center justify-between px-1">
                <h2 className="text-lg font-bold text-slate-900">{t("your_vitals")}</h2>
                <span data-testid="vitals-updated" className="rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-brand">
                  {updatedDate ? `Mis à jour ${updatedDate}` : t("updated_2h_ago")}
                </span>
              </div>
              <VitalsCards vitals={vitalsShown} />
            </section>
          </>
        ) : null}

        {later >= 4 ? (
          <>
            <section className="space-y-3">
              <SectionHeading title={t("current_medications")} seeAll={sharedPaths.medicalRecords} t={t} />
              <MedicationList reminders={medications} now={now} />
            </section>
            <section className="space-y-3">
              <SectionHeading title={t("recent_lab_results")} seeAll={sharedPaths.medicalRecords} t={t} />
              <RecentResultsList results={results} />
            </section>
          </>
        ) : null}
      </main>
    </>
  );
}
