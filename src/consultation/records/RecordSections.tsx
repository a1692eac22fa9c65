/*
 * Draws the blocks of a medical record page, from the hero banner to the prescriptions, out of
 * data its parent has already loaded. The components hold no state and send no requests: data
 * comes in through props, and clicks go back out through callbacks. Most blocks are built on the
 * same titled card, while labelled rows, date texts, colours and the timeline limit come from the
 * recordSections helpers. Placeholders stand in for many empty values, but objects and arrays are
 * read without null checks, so a caller must have the data in hand before rendering a block.
 */
import {
  Activity,
  AlarmClockCheck,
  Brain,
  ClipboardList,
  FileDown,
  FileText,
  IdCard,
  ListOrdered,
  Tablets,
  Printer,
  Share2,
  ShieldCheck,
  Siren,
  Sparkles,
  UserRound,
  type LucideIcon,
} from "lucide-react";
import type { ReactNode } from "react";
import {
  cardVitals,
  type HealthCard,
  type HealthInsights,
  type HealthTimeline,
  type ImportedRecord,
  type Prescription,
  type RecordSummary,
  type StoredManualRecordEntry,
} from "../../core/records";
import { Button } from "../../core/ui/Button";
import { Card } from "../../core/ui/Card";
import { joinClassNames } from "../../core/ui/joinClassNames";
import {
  TIMELINE_CARDS,
  historyRows,
  importedSummaryText,
  joinedOr,
  localDate,
  localDateTime,
  profileRows,
  riskBadges,
  severityClasses,
  type LabelledRow,
} from "./recordSections";
import { recordsTexts as texts } from "./recordsTexts";

/**
 * The label replaces the bare number for assistive technology, so a count of 12 can be announced
 * as "12 événements". Without a label React leaves the attribute out and the number itself is the
 * content. A count of 0 is still drawn, because it is printed directly and not tested first.
 */
export function CountBadge({ count, label }: { count: number; label?: string }) {
  return (
    <span className="rounded-full bg-teal-50 px-2.5 py-0.5 text-xs font-semibold text-brand" aria-label={label}>
      {count}
    </span>
  );
}

/**
 * The shared frame of the titled blocks. The title is used twice, as the visible heading and as
 * the section's accessible name, so the two cannot drift apart. The icon prop is renamed to a
 * capitalised name because JSX reads a lowercase tag as an HTML element and would not render the
 * component.
 */
export function SectionCard({
  icon: Icon,
  title,
  aside,
  children,
  className,
  testId,
}: {
  /**
   * The icon component itself, not a rendered element, so that the frame sets its size and colour
   * and hides it from assistive technology.
   */
  icon: LucideIcon;
  title: string;
  /**
   * Sits at the far end of the heading row and wraps below the title on narrow screens; when it is
   * left out, nothing is rendered there.
   */
  aside?: ReactNode;
  children: ReactNode;
  className?: string;
  /**
   * Handed on as data-testid, which the tests can use to find the block without depending on its
   * French title.
   */
  testId?: string;
}) {
  return (
    <Card className={joinClassNames("p-5", className)} data-testid={testId}>
      <section aria-label={title} className="space-y-4">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="flex items-center gap-2 text-base font-bold text-slate-900">
            <Icon aria-hidden="true" className="h-5 w-5 shrink-0 text-brand" />
            {title}
          </h2>
          {aside}
        </div>
        {children}
      </section>
    </Card>
  );
}

/**
 * The two flags are independent: doctorView only switches the sentence under the name, while
 * canShare alone decides whether the share button exists. Hiding sharing from doctors is therefore
 * up to the caller. Printing is offered in both views.
 */
export function RecordHero({
  name,
  doctorView,
  canShare,
  onPrint,
  onShare,
}: {
  name: string;
  doctorView: boolean;
  /**
   * When false, the button is left out of the page altogether, not shown disabled.
   */
  canShare: boolean;
  onPrint: () => void;
  onShare: () => void;
}) {
  return (
    <section className="rounded-3xl bg-linear-to-br from-brand to-teal-700 p-6 text-white shadow-sm" data-testid="record-hero">
      <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
        <ShieldCheck aria-hidden="true" className="h-4 w-4" />
        {texts.secureChip}
      </span>
      <h1 className="mt-3 text-2xl font-bold break-words">{name}</h1>
      <p className="mt-2 text-sm text-teal-50">{doctorView ? texts.heroDoctor : texts.heroPatient}</p>
      <div className="mt-4 flex flex-wrap gap-2">
        <Button variant="outline" onClick={onPrint} className="border-white/40 bg-white text-brand">
          <Printer aria-hidden="true" className="h-4 w-4" />
          {texts.printRecord}
        </Button>
        {canShare ? (
          <Button variant="outline" onClick={onShare} className="border-white/40 bg-white/10 text-white hover:bg-white/20 hover:text-white">
            <Share2 aria-hidden="true" className="h-4 w-4" />
            {texts.share}
          </Button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The content may be plain text or nested markup, such as the list of patterns. Its direction is
 * set to auto, so the browser picks left-to-right or right-to-left from the text itself, which
 * matters for medical notes typed in Arabic, for example, inside a French page.
 */
function TextBox({ title, children, tone = "slate" }: { title: string; children: ReactNode; tone?: "slate" | "amber" | "green" }) {
  // Class names are written out in full because Tailwind generates CSS only for names it finds in
  // the source text; one assembled from the tone, such as "bg-" plus a colour, would end up
  // without a style.
  const tones = { slate: "bg-slate-50 border-slate-200", amber: "bg-amber-50 border-amber-200", green: "bg-emerald-50 border-emerald-200" };
  return (
    <div className={joinClassNames("rounded-2xl border p-4", tones[tone])}>
      <h3 className="text-sm font-semibold text-slate-900">{title}</h3>
      <div dir="auto" className="mt-1 text-sm text-slate-700 rtl:text-right">{children}</div>
    </div>
  );
}

/**
 * Combines two sources: the emergency details come from the card alone, while blood pressure and
 * heart rate go through cardVitals together with the record's summary. An empty list gives its
 * placeholder sentence, and a filled one is joined, so ["Pénicilline", "Latex"] reads
 * "Pénicilline, Latex".
 */
export function HealthCardSection({
  card,
  summaryVitals,
  onQuickShare,
  onEmergency,
}: {
  card: HealthCard;
  /**
   * Has to be passed even when there is no summary to take vitals from; undefined is then handed
   * to cardVitals as it is.
   */
  summaryVitals: RecordSummary["vitals"] | undefined;
  onQuickShare: () => void;
  onEmergency: () => void;
}) {
  // Each reading is tested for being non-empty before display, so an empty string gives the
  // "missing" text instead of a lone prefix. Prefix and reading are concatenated directly, so any
  // space between them has to be part of the prefix text.
  const vitals = cardVitals(card, summaryVitals);
  // The lists inside are measured and joined without a null check, so the card must arrive with
  // emergencyFlags, allergies, activeTreatments and chronicDiseases as arrays, empty ones
  // included.
  const emergency = card.emergencySummary;
  // The section is named through the fixed id of its heading. Ids must be unique in a page, so
  // this block can be rendered only once per page. Flags may repeat, which is why their keys join
  // the text with the position.
  return (
    <Card className="p-5" data-testid="health-card">
      <section aria-labelledby="health-card-title" className="space-y-4">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-brand">
          <IdCard aria-hidden="true" className="h-4 w-4" />
          {texts.cardChip}
        </span>
        <h2 id="health-card-title" className="text-lg font-bold text-slate-900">
          {texts.cardTitle}
        </h2>
        <p className="text-sm text-slate-600">{texts.cardText}</p>
        <div className="flex flex-wrap gap-2">
          <Button onClick={onQuickShare}>
            <Share2 aria-hidden="true" className="h-4 w-4" />
            {texts.quickShare}
          </Button>
          <Button variant="destructive" onClick={onEmergency}>
            <Siren aria-hidden="true" className="h-4 w-4" />
            {texts.emergencyButton}
          </Button>
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <div className="rounded-2xl bg-slate-900 p-4 text-white">
            <h3 className="text-sm font-semibold text-teal-200">{texts.vitalInfo}</h3>
            <dl className="mt-2 space-y-2 text-sm">
              <div>
                <dt className="text-slate-300">{texts.bloodGroup}</dt>
                <dd dir="auto" className="text-lg font-bold">{emergency.bloodGroup || texts.notProvided}</dd>
              </div>
              <div>
                <dt className="text-slate-300">{texts.latestVitals}</dt>
                <dd>{vitals.bloodPressure ? texts.pressurePrefix + vitals.bloodPressure : texts.pressureMissing}</dd>
                <dd>{vitals.heartRate ? texts.heartPrefix + vitals.heartRate : texts.heartMissing}</dd>
              </div>
            </dl>
            {emergency.emergencyFlags.length ? (
              <ul className="mt-3 flex flex-wrap gap-1.5" aria-label="Points d’attention">
                {emergency.emergencyFlags.map((flag, index) => (
                  <li key={`${flag}-${index}`} className="rounded-full bg-white/15 px-2.5 py-0.5 text-xs font-medium">
                    {flag}
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
          <div className="grid gap-3">
            <TextBox title={texts.allergies}>{joinedOr(emergency.allergies, texts.noAllergy)}</TextBox>
            <TextBox title={texts.activeTreatments}>{joinedOr(emergency.activeTreatments, texts.noTreatment)}</TextBox>
            <TextBox title={texts.knownDiseases}>{joinedOr(emergency.chronicDiseases, texts.noDisease)}</TextBox>
          </div>
        </div>
      </section>
    </Card>
  );
}

/**
 * Labels serve as React keys, so they must be unique within one list, as they are in profileRows
 * and historyRows. No test for empty values is needed here: the row helper has already swapped
 * blank text, even "  ", for its placeholder.
 */
function RowList({ rows }: { rows: LabelledRow[] }) {
  return (
    <dl className="divide-y divide-slate-100 text-sm">
      {rows.map((item) => (
        <div key={item.label} className="flex flex-wrap justify-between gap-x-4 gap-y-0.5 py-2">
          <dt className="text-slate-600">{item.label}</dt>
          <dd dir="auto" className="font-medium break-words text-slate-900">{item.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Both cards read the same summary. To add, reorder or reword a line, change profileRows or
 * historyRows; the markup here follows whatever rows they return.
 */
export function ProfileCards({ summary }: { summary: RecordSummary }) {
  return (
    <div className="grid gap-4 sm:grid-cols-2">
      <SectionCard icon={UserRound} title={texts.profileTitle} testId="profile-card">
        <RowList rows={profileRows(summary)} />
      </SectionCard>
      <SectionCard icon={Activity} title={texts.historyTitle} testId="history-card">
        <RowList rows={historyRows(summary)} />
      </SectionCard>
    </div>
  );
}

/**
 * Shows a shortened view of the insights: at most three patterns, the first recommendation and the
 * first two anomalies, with every prevention focus listed. With five patterns, four
 * recommendations and three anomalies, the reader sees three, one and two. Nothing is sorted here,
 * so the order of each array decides what is shown.
 */
export function InsightsSection({ insights }: { insights: HealthInsights }) {
  // The lookup has entries for high, moderate and low only, and its className is read without a
  // check, so riskLevel must already be one of these three when it gets here.
  const badge = riskBadges[insights.riskLevel];
  // The lists use the position as key because their items are plain strings that may repeat; the
  // items hold no state, so a changed order costs nothing but a redraw. An empty anomaly list
  // gives the green reassurance text, not an empty box.
  return (
    <div className="grid gap-4 sm:grid-cols-2">
      <SectionCard
        icon={Brain}
        title={texts.insightsTitle}
        aside={<span className={joinClassNames("rounded-full px-3 py-1 text-xs font-semibold", badge.className)}>{badge.label}</span>}
        testId="insights-card"
      >
        <p className="text-sm text-slate-700">{insights.summary || texts.noPrediction}</p>
        {insights.patterns.length ? (
          <TextBox title={texts.patterns}>
            <ul className="space-y-1">
              {insights.patterns.slice(0, 3).map((pattern, index) => (
                <li key={index}>{pattern}</li>
              ))}
            </ul>
          </TextBox>
        ) : null}
        {insights.recommendations.length ? <TextBox title={texts.prevention}>{insights.recommendations[0]}</TextBox> : null}
      </SectionCard>
      <SectionCard icon={Sparkles} title={texts.preventionTitle} testId="prevention-card">
        {insights.anomalies.length ? (
          <p className="rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900">{insights.anomalies.slice(0, 2).join(" ")}</p>
        ) : (
          <p className="rounded-2xl border border-emerald-200 bg-emerald-50 p-4 text-sm text-emerald-900">{texts.noAnomaly}</p>
        )}
        {insights.preventionFocus.length ? (
          <ul className="space-y-2">
            {insights.preventionFocus.map((focus, index) => (
              <li key={index} className="flex items-center gap-2 rounded-xl bg-slate-50 px-3 py-2 text-sm text-slate-800">
                <ShieldCheck aria-hidden="true" className="h-4 w-4 shrink-0 text-brand" />
                {focus}
              </li>
            ))}
          </ul>
        ) : null}
      </SectionCard>
    </div>
  );
}

/**
 * The badge counts all entries, but only the first TIMELINE_CARDS, which is 10, are drawn: with 14
 * entries it shows 14 above ten cards. Entries keep the order they arrive in, so whoever supplies
 * them decides which ten appear.
 */
export function TimelineSection({ timeline }: { timeline: HealthTimeline }) {
  // Only the first overall correlation is shown, apart from those attached to single entries. The
  // time element keeps the raw value in its attribute, while the visible text is the French form,
  // or the raw value again when it cannot be parsed as a date. An entry with an empty id falls
  // back to its position as key.
  return (
    <SectionCard
      icon={ListOrdered}
      title={texts.timelineTitle}
      aside={<CountBadge count={timeline.entries.length} label={`${timeline.entries.length} événements`} />}
      testId="timeline"
    >
      <p className="text-sm text-slate-600">{timeline.summary || texts.timelineDefault}</p>
      {timeline.correlations.length ? (
        <p className="rounded-2xl border border-teal-200 bg-teal-50 p-3 text-sm text-teal-900">{timeline.correlations[0]}</p>
      ) : null}
      <ol className="space-y-3">
        {timeline.entries.slice(0, TIMELINE_CARDS).map((entry, index) => (
          <li key={entry.id || index} data-testid="timeline-entry" className={joinClassNames("rounded-2xl border p-4", severityClasses[entry.severity])}>
            <div className="flex flex-wrap items-center justify-between gap-2 text-xs text-slate-600">
              <span className="font-semibold tracking-wide text-slate-700 uppercase">{entry.category}</span>
              <time dateTime={entry.occurredAt}>{localDateTime(entry.occurredAt)}</time>
            </div>
            <h3 dir="auto" className="mt-1 text-sm font-semibold text-slate-900">{entry.title}</h3>
            <p dir="auto" className="mt-1 text-sm text-slate-700">{entry.description}</p>
            {entry.correlation ? (
              <p className="mt-2 text-xs text-slate-600">
                {texts.correlationPrefix}
                {entry.correlation}
              </p>
            ) : null}
          </li>
        ))}
      </ol>
    </SectionCard>
  );
}

/**
 * An empty list still draws the card, with a count of 0 and no placeholder sentence, so a caller
 * that wants no empty card must leave the component out. The date of the event wins over the
 * creation date, and an empty string counts as absent; either one is printed as stored.
 */
export function ManualEntriesList({ entries }: { entries: StoredManualRecordEntry[] }) {
  // The description keeps the line breaks that were typed into it through whitespace-pre-line;
  // without that class the browser would fold a multi-line note into one paragraph.
  return (
    <SectionCard icon={ClipboardList} title={texts.manualListTitle} aside={<CountBadge count={entries.length} />} testId="manual-entries">
      <ul className="space-y-3">
        {entries.map((entry, index) => (
          <li key={entry.id || index} className="rounded-2xl border border-slate-200 p-4">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <span className="rounded-full bg-teal-50 px-2.5 py-0.5 text-xs font-semibold text-brand">{entry.category}</span>
              <span className="text-xs text-slate-600">{entry.eventDate || entry.createdAt}</span>
            </div>
            <h3 dir="auto" className="mt-2 text-sm font-semibold break-words text-slate-900">{entry.title}</h3>
            <p dir="auto" className="mt-1 text-sm break-words whitespace-pre-line text-slate-700">{entry.description}</p>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * The imported summary has no fixed shape here, so it is written out as indented JSON by
 * importedSummaryText instead of being laid out field by field. A missing summary appears as
 * "null", and a value JSON cannot express, such as a circular one, falls back to its String form.
 */
export function ImportsSection({ imports }: { imports: ImportedRecord[] }) {
  // The text box has a maximum height and scrolls, so a long import does not push the rest of the
  // page away. Lines wrap and may break inside a word, which keeps long unbroken values within the
  // card.
  return (
    <SectionCard icon={FileDown} title={texts.importsTitle} aside={<CountBadge count={imports.length} />} testId="imports">
      <ul className="space-y-3">
        {imports.map((item, index) => (
          <li key={item.id || index} className="rounded-2xl border border-slate-200 p-4">
            <p className="text-sm font-semibold text-slate-900">
              {texts.importedFrom}
              {item.sourceName || texts.sharedRecord}
            </p>
            <p className="text-xs text-slate-600">{localDateTime(item.importedAt)}</p>
            <pre className="mt-2 max-h-80 overflow-auto rounded-xl bg-slate-50 p-3 text-xs break-all whitespace-pre-wrap text-slate-800">
              {importedSummaryText(item.sourceSummary)}
            </pre>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * An empty list gives a sentence here, unlike the manual entries and imports. Previewing is open
 * to both views, whereas the alarm button appears only in the patient's. Both buttons hand the
 * whole prescription to the parent, which needs no lookup by id, and that matters because an id
 * may be empty.
 */
export function PrescriptionsSection({
  prescriptions,
  patientView,
  onPreview,
  onAlarm,
}: {
  prescriptions: Prescription[];
  /**
   * Controls the alarm button only; the prescriptions and their medications are the same in both
   * views.
   */
  patientView: boolean;
  onPreview: (prescription: Prescription) => void;
  onAlarm: (prescription: Prescription) => void;
}) {
  // Medications are keyed by their position within the prescription, since the same medicine may
  // be listed twice with different dosages. A prescription without medications leaves out the
  // inner list but keeps its title, doctor, date and diagnosis.
  return (
    <SectionCard icon={FileText} title={texts.prescriptionsTitle} aside={<CountBadge count={prescriptions.length} />} testId="prescriptions">
      {prescriptions.length === 0 ? (
        <p className="text-sm text-slate-600">{texts.noPrescriptions}</p>
      ) : (
        <ul className="space-y-4">
          {prescriptions.map((prescription, index) => (
            <li key={prescription.id || index} className="rounded-2xl border border-slate-200 p-4" data-testid="prescription">
              <div className="flex flex-wrap items-start justify-between gap-3">
                <div className="min-w-0">
                  <h3 dir="auto" className="text-sm font-semibold break-words text-slate-900">{prescription.title}</h3>
                  <p className="text-xs text-slate-600">
                    {prescription.doctorName} - {localDate(prescription.createdAt)}
                  </p>
                </div>
                <div className="flex flex-wrap gap-2">
                  <Button size="sm" variant="outline" onClick={() => onPreview(prescription)}>
                    <Printer aria-hidden="true" className="h-4 w-4" />
                    {texts.previewPrint}
                  </Button>
                  {patientView ? (
                    <Button size="sm" onClick={() => onAlarm(prescription)}>
                      <AlarmClockCheck aria-hidden="true" className="h-4 w-4" />
                      {texts.enableAlarm}
                    </Button>
                  ) : null}
                </div>
              </div>
              <p className="mt-3 text-sm text-slate-700">
                {texts.diagnosisPrefix}
                {prescription.diagnosis}
              </p>
              {prescription.medications.length ? (
                <ul className="mt-3 grid gap-2 sm:grid-cols-2">
                  {prescription.medications.map((medication, line) => (
                    <li key={line} className="flex gap-3 rounded-xl bg-slate-50 p-3 text-sm">
                      <Tablets aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0 text-brand" />
                      <span className="min-w-0 break-words">
                        <span className="block font-semibold text-slate-900">{medication.name}</span>
                        <span className="block text-slate-700">{medication.dosage}</span>
                        <span className="block text-slate-700">{medication.frequency}</span>
                        <span className="block text-slate-700">{medication.duration}</span>
                      </span>
                    </li>
                  ))}
                </ul>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </SectionCard>
  );
}
