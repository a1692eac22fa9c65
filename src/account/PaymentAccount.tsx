/*
 * Renders the payment page of the signed-in account, with a different body for an administrator, a
 * doctor and a patient. Stored settings and fees are copied into editable state, written back
 * through the content store or the account on saving, and copied afresh when the stored values
 * change. The administrator's figures are loaded on their own and loaded again after a payment
 * decision has been sent, while a doctor's declared fees are first compared with a cap drawn from
 * the global pricing. The three write actions share one busy flag and one message dialog, so they
 * never overlap.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { readToken } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { fetchGlobalPricing } from "../core/pricing/pricingRequests";
import { useContent } from "../core/stores/ContentProvider";
import { normalizeDrVarenSettings } from "../core/stores/content/normalizeContent";
import { FeedbackModal, type FeedbackTone } from "../core/ui/FeedbackModal";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { DeclaredFeesSection } from "./payment/DeclaredFeesSection";
import { ExternalPaymentsPanel } from "./payment/ExternalPaymentsPanel";
import { declaredFee, feeCapBreach, feeCapFrom, type FeeCap } from "./payment/feeCap";
import { loadFinanceData, sendExternalPaymentDecision } from "./payment/financeRequests";
import { financeDraftOf, settingsToSave, type FinanceDraft } from "./payment/financeSettings";
import { FinanceSettingsEditor } from "./payment/FinanceSettingsEditor";
import { FinanceTiles } from "./payment/FinanceTiles";
import { formatMoney } from "./payment/money";
import { emptyFinanceOverview, type FinanceOverview } from "./payment/payment";
import { paymentAccountTexts as text } from "./payment/paymentAccountStrings";
import { PatientMethods } from "./payment/PatientMethods";
import { SessionExpired } from "./identity/SessionExpired";

interface PageMessage {
  text: string;
  tone: FeedbackTone;
}

const titles: Record<FeedbackTone, string> = { error: text.errorTitle, success: text.successTitle, info: text.infoTitle };
/**
 * Passed as the translator of the header actions, so that each label key comes back unchanged.
 */
const ownKey = (key: string) => key;
/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback, so
 * the dialog always has something to say.
 */
const failureText = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

type Role = keyof typeof text.subtitles;
/**
 * Anything other than the two named roles, a missing role included, is treated as a patient, so an
 * unknown role never opens the administrator's or doctor's panels.
 */
const roleOf = (role: unknown): Role => (role === "admin" || role === "doctor" ? role : "patient");

/**
 * Turns a stored fee of unknown type into text for an input. The number 50 gives "50", " 50 " is
 * trimmed to "50", and NaN, a blank string or a missing value gives "0".
 */
function feeText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : typeof value === "string" && value.trim() ? value.trim() : "0";
}

export default function PaymentAccount() {
  const { user, updateUser } = useAuth();
  const { drVarenSettings: settings, updateDrVarenSettings } = useContent();
  // Null only without a user. The hooks below still run in that case, because the session card is
  // returned after them, so they have to cope with a null role.
  const role = user ? roleOf(user.role) : null;
  const currency = settings.currencyCode;

  const [busy, setBusy] = useState(false);
  // The flag as the handlers read it at once, so that a second tap before the next render starts nothing.
  const busyRef = useRef(false);
  const [message, setMessage] = useState<PageMessage | null>(null);
  const [overview, setOverview] = useState<FinanceOverview | null>(null);
  const [financeFailed, setFinanceFailed] = useState(false);
  const [cap, setCap] = useState<FeeCap | null>(null);
  // Tells the asynchronous handlers whether the page is still mounted. The effect sets it to true
  // again because React's strict mode runs the cleanup and then the effect once more in
  // development; the initial value alone would leave it false.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Working copies, replaced whenever a stored value they copy changes.
  const settingsKey = JSON.stringify([settings.paymentMethods, settings.mobileMoneySimulationEnabled, settings.consultationTicketValidityHours, settings.currencyCode]);
  // The key of the stored values travels with the draft made from them, so both change in one
  // update and can't disagree.
  const [draftState, setDraftState] = useState(() => ({ key: settingsKey, draft: financeDraftOf(settings) }));
  // Setting state during render makes React render again before it shows anything, so an outdated
  // draft never appears. The new key ends the loop at the next pass. Unsaved edits are dropped
  // here.
  if (draftState.key !== settingsKey) setDraftState({ key: settingsKey, draft: financeDraftOf(settings) });
  // Works on the latest state through the updater and so needs no dependencies: the editor gets
  // the same function at each render, and two changes in a row both count.
  const changeDraft = useCallback((update: (draft: FinanceDraft) => FinanceDraft) => setDraftState((state) => ({ ...state, draft: update(state.draft) })), []);

  const professional = user?.doctorProfessionalInfo;
  // A missing fee and a fee of 0 give the same key, which fits the inputs, as both are shown as
  // "0".
  const feesKey = JSON.stringify([professional?.inPersonConsultationFee ?? 0, professional?.teleconsultationFee ?? 0]);
  const [feesState, setFeesState] = useState(() => ({
    key: feesKey,
    inPerson: feeText(professional?.inPersonConsultationFee),
    teleconsultation: feeText(professional?.teleconsultationFee),
  }));
  // One key covers both fees: when the stored pair goes from [100,0] to [150,0], text typed in the
  // teleconsultation input is replaced as well.
  if (feesState.key !== feesKey) {
    setFeesState({ key: feesKey, inPerson: feeText(professional?.inPersonConsultationFee), teleconsultation: feeText(professional?.teleconsultationFee) });
  }

  // Does nothing for other roles or without a token. The overview then stays null, and the
  // administrator's body is not rendered until a first load has finished.
  const loadFinanceOverview = useCallback(async () => {
    if (role !== "admin") return;
    const token = readToken();
    if (!token) return;
    const next = await loadFinanceData(token);
    // Without an answer the figures already shown stay: zeros would say that nothing is paid or pending.
    if (!alive.current) return;
    // A null answer marks a failed load. The zeros serve only when nothing was loaded before, so
    // that the body and its alert can still be rendered.
    setOverview((current) => next ?? current ?? emptyFinanceOverview);
    setFinanceFailed(next === null);
  }, [role]);

  useEffect(() => {
    void loadFinanceOverview();
  }, [loadFinanceOverview]);

  const specialty = typeof professional?.specialty === "string" ? professional.specialty.trim() : "";
  useEffect(() => {
    if (role !== "doctor") {
      setCap(null);
      return;
    }
    // Belongs to one run of the effect. When the role or specialty changes, the cleanup turns it
    // off, and a late answer for the former specialty can't overwrite the newer cap.
    let current = true;
    fetchGlobalPricing({ token: null }).then(
      (answer) => {
        if (current && answer.ok) setCap(feeCapFrom(answer.body, specialty));
      },
      () => {
        if (current) setCap(null);
      },
    );
    return () => {
      current = false;
    };
  }, [role, specialty]);

  // Claims the page for one action and clears the former message. The ref changes at once while
  // the state waits for a render, hence both. A caller that gets false must leave without calling
  // end, or it would release the action still running.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    return true;
  };
  // Called from a finally block after begin returned true, so a failed request frees the buttons
  // too.
  const end = () => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  };

  const saveFinanceConfiguration = async () => {
    if (!begin()) return;
    try {
      // The same value is sent and then normalized for the editor, so the draft shown afterwards
      // comes from exactly what was saved.
      const saved = settingsToSave(settings, draftState.draft);
      await updateDrVarenSettings(saved);
      // The editor shows what the store keeps of the save: an empty list comes back as the default methods.
      if (alive.current) setDraftState((state) => ({ ...state, draft: financeDraftOf(normalizeDrVarenSettings(saved)) }));
      setMessage({ text: text.editor.saved, tone: "success" });
    } catch (error) {
      setMessage({ text: failureText(error, text.editor.saveFailed), tone: "error" });
    } finally {
      end();
    }
  };

  const saveDeclaredFees = async () => {
    if (role !== "doctor" || !user || busyRef.current) return;
    // The fees are parsed once, so the amounts compared with the cap are the very amounts sent.
    // The check runs before begin, and a refused amount therefore never makes the page busy.
    const fees = { inPersonFee: declaredFee(feesState.inPerson), teleconsultationFee: declaredFee(feesState.teleconsultation) };
    const breach = feeCapBreach(fees, cap);
    if (breach) {
      const amount = formatMoney(breach.cap, currency);
      setMessage({ text: breach.field === "inPerson" ? text.fees.inPersonTooHigh(amount) : text.fees.teleconsultationTooHigh(amount), tone: "error" });
      return;
    }
    if (!begin()) return;
    try {
      // The professional record is passed as a whole object, so the stored one is spread first;
      // without that, fields such as the specialty would be absent from the update.
      await updateUser({
        doctorProfessionalInfo: { ...(user.doctorProfessionalInfo ?? {}), inPersonConsultationFee: fees.inPersonFee, teleconsultationFee: fees.teleconsultationFee },
      });
      setMessage({ text: text.fees.saved, tone: "success" });
    } catch (error) {
      setMessage({ text: failureText(error, text.fees.saveFailed), tone: "error" });
    } finally {
      end();
    }
  };

  const reviewExternalPayment = async (appointmentId: string, approved: boolean) => {
    const token = readToken();
    // The order matters: with begin tested first, a missing token would return with the busy flag
    // set and nothing left to clear it.
    if (!token || !begin()) return;
    try {
      await sendExternalPaymentDecision(token, appointmentId, approved);
      setMessage(approved ? { text: text.external.approved, tone: "success" } : { text: text.external.refused, tone: "info" });
      // Awaited before end, so the review buttons stay busy until the list of pending payments has
      // been requested again and can't act on the entry just decided.
      await loadFinanceOverview();
    } catch (error) {
      setMessage({ text: failureText(error, text.external.failed), tone: "error" });
    } finally {
      end();
    }
  };

  const actions = useMemo(() => defaultHeaderActions({ role: role ?? "patient", t: ownKey }), [role]);

  // Has to stay below the last hook, since React needs the same hooks in the same order at each
  // render, also when the user signs out while the page is open.
  if (!user || !role) return <SessionExpired message={text.sessionText} />;

  return (
    <div className="min-h-screen bg-slate-50">
      <Header showBack subtitle={text.subtitles[role]} actions={actions} />
      {/* The administrator's editor needs the width; the other roles' single panel keeps to the header's. */}
      <main className={`mx-auto w-full space-y-4 px-4 pb-10 pt-5 ${role === "admin" ? "max-w-5xl" : "max-w-2xl"}`}>
        <h1 className="sr-only">{text.title}</h1>
        {role === "admin" && overview ? (
          <>
            {financeFailed ? (
              <p role="alert" className="rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
                {text.financeLoadFailed}
              </p>
            ) : null}
            <FinanceTiles overview={overview} currency={currency} />
            <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
              <FinanceSettingsEditor draft={draftState.draft} onChange={changeDraft} busy={busy} onSave={() => void saveFinanceConfiguration()} />
              <ExternalPaymentsPanel
                payments={overview.pendingExternalPayments}
                currency={currency}
                busy={busy}
                onReview={(appointmentId, approved) => void reviewExternalPayment(appointmentId, approved)}
              />
            </div>
          </>
        ) : null}
        {role === "doctor" ? (
          <DeclaredFeesSection
            inPerson={feesState.inPerson}
            teleconsultation={feesState.teleconsultation}
            onInPerson={(inPerson) => setFeesState((state) => ({ ...state, inPerson }))}
            onTeleconsultation={(teleconsultation) => setFeesState((state) => ({ ...state, teleconsultation }))}
            cap={cap}
            currency={currency}
            busy={busy}
            onSave={() => void saveDeclaredFees()}
          />
        ) : null}
        {role === "patient" ? <PatientMethods settings={settings} /> : null}
      </main>
      <FeedbackModal
        open={Boolean(message?.text)}
        title={message ? titles[message.tone] : ""}
        message={message?.text ?? ""}
        tone={message?.tone ?? "info"}
        onClose={() => setMessage(null)}
      />
    </div>
  );
}
