/*
 * Shows a medical record, either to the patient with tools for adding to it and sharing it, or to
 * a doctor in a reduced view. The user's role and the address parameters feed the load, whose
 * record fills the sections and supplies the share code for the sharing hook. Import, saving,
 * copying and printing report through one shared `info` message, where a new text replaces the
 * last. A saved entry triggers a reload, and the import hook is given that same reload.
 */
import { LogIn, MessageCircle, Stethoscope } from "lucide-react";
import { useCallback, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { readToken } from "../../core/api/request";
import { useAuth } from "../../core/auth/AuthProvider";
import { DEFAULT_PRESCRIPTION_TITLE, PrescriptionPrintPreviewModal, printHtmlDocument } from "../../core/print";
import { addManualRecordEntry, type ManualRecordEntry, type Prescription } from "../../core/records";
import { sharedPaths } from "../../core/routing/sharedPaths";
import { useMedicationReminders } from "../../core/stores/MedicationReminderProvider";
import { utcDay } from "../../core/stores/utcDay";
import { useVitals } from "../../core/stores/VitalsProvider";
import { Button } from "../../core/ui/Button";
import { Card } from "../../core/ui/Card";
import { Dialog } from "../../core/ui/Dialog";
import { Header } from "../../core/ui/Header";
import { LoadingDots } from "../../core/ui/LoadingDots";
import { ManualEntryForm, RemindersSection, SharingSection } from "./PatientTools";
import {
  HealthCardSection,
  ImportsSection,
  InsightsSection,
  ManualEntriesList,
  PrescriptionsSection,
  ProfileCards,
  RecordHero,
  TimelineSection,
} from "./RecordSections";
import { copyRecordLink, shareRecordLink } from "./recordSharing";
import { recordsTexts as texts } from "./recordsTexts";
import { recordsViewOf } from "./recordsLoad";
import { IMPORT_TOKEN_PARAM, useRecordImport } from "./useRecordImport";
import { useRecordSharing } from "./useRecordSharing";
import { useRecordsLoad } from "./useRecordsLoad";

/**
 * A function, so the date is computed whenever the form is created or reset; a constant would keep
 * the day the module was loaded, even on a page left open past midnight.
 */
const emptyEntry = (): ManualRecordEntry => ({ category: "Symptôme", title: "", description: "", eventDate: utcDay(new Date()) });

/**
 * The prescription being previewed, reduced to what the modal needs; the state below holds null
 * while the modal is closed.
 */
interface PreviewChoice {
  title: string;
  html: string;
}

export default function MedicalRecordsPage() {
  const { user } = useAuth();
  // Read on each render instead of being kept in state, so a token that has disappeared shows as a
  // missing session the next time the page renders.
  const token = readToken();
  const { vitals } = useVitals();
  const navigate = useNavigate();
  const location = useLocation();
  const params = useMemo(() => new URLSearchParams(location.search), [location.search]);
  const { reminders, addReminder, removeReminder, toggleReminder, addPrescriptionReminders } = useMedicationReminders();

  const view = recordsViewOf(user?.role);
  // Whatever view is not "doctor" gets the patient's sections and tools.
  const doctorView = view === "doctor";
  const userId = user?.id ?? "";
  // Enables both the sharing and the import hook; in the doctor's view, or without a user or a
  // token, they are called but switched off.
  const patientReady = !doctorView && user !== null && token !== null;
  // Needs a known user: while `user` is null, the page does not report a missing session.
  const noSession = user !== null && token === null;

  // A parameter missing from the address arrives as empty text, not as null.
  const load = useRecordsLoad({
    view,
    appointmentId: params.get("appointmentId") ?? "",
    patientId: params.get("patientId") ?? "",
    token,
    user,
    vitals,
  });
  const [info, setInfo] = useState("");
  const [preview, setPreview] = useState<PreviewChoice | null>(null);
  const [entry, setEntry] = useState(emptyEntry);

  // Null until a record is loaded, which is why the hooks and handlers below read it with a
  // fallback.
  const medical = load.record?.record ?? null;
  // Hooks must run in the same order on every render, so this one is called before the record is
  // there, with an empty share code, and `enabled` carries the condition.
  const sharing = useRecordSharing({
    enabled: patientReady,
    token,
    userId,
    role: String(user?.role ?? ""),
    shareCode: medical?.shareCode ?? "",
    updatedAt: medical?.updatedAt ?? "",
  });

  // The other parameters stay as they are, and the history gets no new entry.
  const removeImportParam = useCallback(() => {
    // Read from the window when the callback runs, so it sees the current parameters and the
    // callback changes only with `navigate`.
    const next = new URLSearchParams(window.location.search);
    next.delete(IMPORT_TOKEN_PARAM);
    const search = next.toString();
    // The question mark is added only when something remains: with one other parameter `a=1` the
    // search becomes `?a=1`, and with none it is empty.
    navigate({ pathname: window.location.pathname, search: search ? `?${search}` : "", hash: window.location.hash }, { replace: true });
  }, [navigate]);
  const importer = useRecordImport({
    enabled: patientReady,
    importToken: params.get(IMPORT_TOKEN_PARAM) ?? "",
    token,
    userId,
    reload: load.reload,
    removeParam: removeImportParam,
    inform: setInfo,
  });

  // Goes to a fixed page for each view instead of back in the history, so it also works when the
  // record was opened straight from a link.
  const back = () => navigate(doctorView ? sharedPaths.homes.doctor : sharedPaths.profile);
  // The one share action behind the hero, the health card and the sharing section.
  const share = () => void shareRecordLink(sharing.shareLink);
  const copyLink = async () => {
    if (!sharing.shareLink) return;
    setInfo((await copyRecordLink(sharing.shareLink)) ? texts.linkCopied : texts.copyFailed);
  };
  const printRecord = () => {
    // A missing record or summary is passed as empty text, and a false answer brings up the
    // notice.
    if (!printHtmlDocument(medical?.printableSummaryHtml ?? "", "A4")) setInfo(texts.printBlocked);
  };
  // One entry at a time: a second tap while it is being saved would add it to the record twice.
  const savingEntry = useRef(false);
  const addEntry = async () => {
    // Blank means empty after trimming, but the entry itself is passed on as typed. These cases
    // return without a message.
    if (savingEntry.current || !token || !entry.title.trim() || !entry.description.trim()) return;
    // A ref changes at once, while a state value would still read false in a second tap handled
    // before the next render.
    savingEntry.current = true;
    setInfo(texts.savingEntry);
    try {
      const answer = await addManualRecordEntry(entry, { reading: "strict", token });
      // On a refusal the form keeps its text, so the patient can submit it again.
      if (!answer.ok) {
        setInfo(answer.error ?? texts.entryFailed);
        return;
      }
      // Emptied for both accepted outcomes, saved and queued, before they are told apart; text
      // left behind after queueing would invite a second submit of the same entry.
      setEntry(emptyEntry());
      // Kept offline (202): it is safe on the device, but not in the record yet.
      if (answer.status === 202) {
        setInfo(texts.entryQueued);
        return;
      }
      setInfo(texts.entrySaved);
      // Not awaited, so the flag is released while the record refreshes, and a reload that fails
      // cannot end in the catch below and report the saved entry as failed.
      void load.reload();
    } catch {
      setInfo(texts.entryFailed);
    } finally {
      // Runs after the early returns too; without it, one refused entry would block further ones
      // until the page is mounted again.
      savingEntry.current = false;
    }
  };
  // Passes the name and dosage of the prescription's medications under a single time, 08:00; their
  // frequency and duration are not handed over.
  const enableAlarm = (prescription: Prescription) =>
    addPrescriptionReminders({
      prescriptionId: prescription.id,
      label: prescription.title,
      medications: prescription.medications.map(({ name, dosage }) => ({ name, dosage })),
      time: "08:00",
    });

  // The missing session goes before a load error, because it changes the remedy: the error card
  // then offers signing in instead of a retry.
  const error = noSession ? texts.noSession : load.error;
  // Without a session the dots are held back, so the error card stands alone even if the load
  // still counts as running.
  const loading = !noSession && load.loading;
  const summary = medical?.summary;
  // While this is false, a visually hidden h1 names the page, so a heading is there during loading
  // and errors as well.
  const showHero = !loading && !error && medical !== null;

  // The doctor's view keeps the hero, the profile cards and the prescriptions; the other record
  // sections also test `doctorView`, and several are left out when they have no data. Closing the
  // import dialog counts as declining.
  return (
    <>
      <Header showBack subtitle={doctorView ? texts.subtitleDoctor : texts.subtitlePatient} />
      <main className="mx-auto w-full max-w-2xl space-y-5 px-4 pb-8 pt-4">
        {showHero ? null : <h1 className="sr-only">{texts.pageTitle}</h1>}

        {loading ? (
          <Card className="flex justify-center p-8">
            <LoadingDots label={texts.loading} />
          </Card>
        ) : null}

        {error ? (
          <Card className="space-y-3 border-red-200 p-5" role="alert">
            <h2 className="text-base font-bold text-slate-900">{texts.unavailable}</h2>
            <p className="text-sm text-slate-700">{error}</p>
            <div className="flex flex-wrap gap-2">
              {noSession ? (
                <Button onClick={() => navigate(sharedPaths.signIn)}>
                  <LogIn aria-hidden="true" className="h-4 w-4" />
                  {texts.signInAgain}
                </Button>
              ) : (
                <Button onClick={() => void load.reload()}>{texts.retry}</Button>
              )}
              <Button variant="outline" onClick={back}>
                {texts.back}
              </Button>
            </div>
          </Card>
        ) : null}

        {info ? (
          <p className="rounded-2xl border border-teal-100 bg-teal-50 px-4 py-3 text-sm text-teal-900" role="status" data-testid="records-info">
            {info}
          </p>
        ) : null}

        {doctorView && !loading && !error && load.record === null ? (
          <Card className="space-y-3 p-6" data-testid="select-patient">
            <p className="text-xs font-semibold tracking-wide text-brand uppercase">{texts.selectEyebrow}</p>
            <h2 className="text-lg font-bold text-slate-900">{texts.selectTitle}</h2>
            <p className="text-sm text-slate-700">{texts.selectText}</p>
            <div className="flex flex-wrap gap-2">
              <Button onClick={() => navigate(sharedPaths.homes.doctor)}>
                <Stethoscope aria-hidden="true" className="h-4 w-4" />
                {texts.seeConsultations}
              </Button>
              <Button variant="outline" onClick={() => navigate(sharedPaths.messages)}>
                <MessageCircle aria-hidden="true" className="h-4 w-4" />
                {texts.openMessages}
              </Button>
            </div>
          </Card>
        ) : null}

        {showHero && medical && summary && load.record ? (
          <>
            <RecordHero
              name={load.record.patient.name || user?.name || ""}
              doctorView={doctorView}
              canShare={!doctorView && sharing.shareLink !== ""}
              onPrint={printRecord}
              onShare={share}
            />
            {!doctorView && load.card ? (
              <HealthCardSection
                card={load.card}
                summaryVitals={summary.vitals}
                onQuickShare={share}
                onEmergency={() => navigate(`${sharedPaths.assistant}?mode=urgence`)}
              />
            ) : null}
            <ProfileCards summary={summary} />
            {!doctorView && load.insights ? <InsightsSection insights={load.insights} /> : null}
            {!doctorView && load.timeline ? <TimelineSection timeline={load.timeline} /> : null}
            {!doctorView ? (
              <ManualEntryForm entry={entry} onChange={setEntry} onSubmit={() => void addEntry()} onPrivateQr={() => navigate(sharedPaths.settings)} />
            ) : null}
            {!doctorView && summary.manualEntries.length ? <ManualEntriesList entries={summary.manualEntries} /> : null}
            {!doctorView && summary.importedRecords.length ? <ImportsSection imports={summary.importedRecords} /> : null}
            {!doctorView && sharing.shownQr ? (
              <SharingSection
                shareCode={medical.shareCode}
                shareLink={sharing.shareLink}
                qrImage={sharing.shownQr}
                onShare={share}
                onCopy={() => void copyLink()}
              />
            ) : null}
            {!doctorView ? (
              <RemindersSection reminders={reminders} onAdd={addReminder} onToggle={toggleReminder} onRemove={removeReminder} />
            ) : null}
            <PrescriptionsSection
              prescriptions={load.record.prescriptions}
              patientView={!doctorView}
              onPreview={(prescription) => setPreview({ title: prescription.title, html: prescription.printableHtml })}
              onAlarm={enableAlarm}
            />
          </>
        ) : null}
      </main>

      <Dialog open={importer.asking} title={texts.importQuestion} description={texts.importExplanation} onClose={importer.decline}>
        <div className="mt-5 flex flex-wrap justify-end gap-2">
          <Button variant="outline" onClick={importer.decline}>
            {texts.importDecline}
          </Button>
          <Button autoFocus onClick={() => void importer.accept()}>
            {texts.importAccept}
          </Button>
        </div>
      </Dialog>
      <PrescriptionPrintPreviewModal
        open={preview !== null}
        title={preview?.title || DEFAULT_PRESCRIPTION_TITLE}
        html={preview?.html ?? ""}
        onClose={() => setPreview(null)}
      />
    </>
  );
}
