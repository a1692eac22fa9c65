import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { readToken } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { sharedPaths } from "../core/routing/sharedPaths";
import { useContent } from "../core/stores/ContentProvider";
import { Button } from "../core/ui/Button";
import { FeedbackModal, type FeedbackTone } from "../core/ui/FeedbackModal";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { loadFinanceData } from "./payment/financeRequests";
import { financeDraftOf, settingsToSave, type FinanceDraft } from "./payment/financeSettings";
import { FinanceSettingsEditor } from "./payment/FinanceSettingsEditor";
import { FinanceTiles } from "./payment/FinanceTiles";
import type { FinanceOverview } from "./payment/payment";
import { paymentAccountTexts as text } from "./payment/paymentAccountStrings";
import { PatientMethods } from "./payment/PatientMethods";

interface PageMessage {
  text: string;
  tone: FeedbackTone;
}

const titles: Record<FeedbackTone, string> = { error: text.errorTitle, success: text.successTitle, info: text.infoTitle };
const ownKey = (key: string) => key;
const failureText = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

type Role = keyof typeof text.subtitles;
const roleOf = (role: unknown): Role => (role === "admin" || role === "doctor" ? role : "patient");

export default function PaymentAccount() {
  const { user } = useAuth();
  const { drVarenSettings: settings, updateDrVarenSettings } = useContent();
  const navigate = useNavigate();
  const role = user ? roleOf(user.role) : null;
  const currency = settings.currencyCode;

  const [busy, setBusy] = useState(false);
  // The flag as the handlers read it at once, so that a second tap before the next render starts nothing.
  const busyRef = useRef(false);
  const [message, setMessage] = useState<PageMessage | null>(null);
  const [overview, setOverview] = useState<FinanceOverview | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Working copies, replaced whenever a stored value they copy changes.
  const settingsKey = JSON.stringify([settings.paymentMethods, settings.mobileMoneySimulationEnabled, settings.consultationTicketValidityHours, settings.currencyCode]);
  const [draftState, setDraftState] = useState(() => ({ key: settingsKey, draft: financeDraftOf(settings) }));
  if (draftState.key !== settingsKey) setDraftState({ key: settingsKey, draft: financeDraftOf(settings) });
  const changeDraft = useCallback((update: (draft: FinanceDraft) => FinanceDraft) => setDraftState((state) => ({ ...state, draft: update(state.draft) })), []);

  const loadFinanceOverview = useCallback(async () => {
    if (role !== "admin") return;
    const token = readToken();
    if (!token) return;
    const next = await loadFinanceData(token);
    if (alive.current) setOverview(next);
  }, [role]);

  useEffect(() => {
    void loadFinanceOverview();
  }, [loadFinanceOverview]);

  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  };

  const saveFinanceConfiguration = async () => {
    if (!begin()) return;
    try {
      await updateDrVarenSettings(settingsToSave(settings, draftState.draft));
      setMessage({ text: text.editor.saved, tone: "success" });
    } catch (error) {
      setMessage({ text: failureText(error, text.editor.saveFailed), tone: "error" });
    } finally {
      end();
    }
  };

  const actions = useMemo(() => defaultHeaderActions({ role: role ?? "patient", t: ownKey }), [role]);

  if (!user || !role) {
    return (
      <main className="mx-auto flex min-h-screen w-full max-w-md flex-col items-center justify-center gap-3 px-6 text-center">
        <h1 className="text-2xl font-bold text-slate-900">{text.sessionTitle}</h1>
        <p className="text-slate-600">{text.sessionText}</p>
        <Button type="button" onClick={() => navigate(sharedPaths.signIn)}>
          {text.signInAgain}
        </Button>
      </main>
    );
  }

  return (
    <div className="min-h-screen bg-slate-50">
      <Header showBack subtitle={text.subtitles[role]} actions={actions} />
      <main className="mx-auto w-full max-w-5xl space-y-4 px-4 pb-10 pt-5">
        <h1 className="sr-only">{text.title}</h1>
        {role === "admin" && overview ? (
          <>
            <FinanceTiles overview={overview} currency={currency} />
            <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
              <FinanceSettingsEditor draft={draftState.draft} onChange={changeDraft} busy={busy} onSave={() => void saveFinanceConfiguration()} />
            </div>
          </>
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
