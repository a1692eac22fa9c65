/*
 * Lets a patient choose a reason for cancelling one appointment, sends it and confirms the outcome
 * in a dialog. The id in the route selects the appointment, and a new id gets a fresh form, so no
 * choice or pending answer crosses from one appointment to another. A list and a set of radio
 * buttons edit the same reason, and OTHER_REASON adds a text box. Sending either shows the
 * refusal's error with the form still open, or opens the dialog, whose button leads to the
 * appointment list.
 */
import { ArrowLeft, CheckCheck } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { sendCancelReason } from "../core/stores/appointments/appointmentChange";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { joinClassNames } from "../core/ui/joinClassNames";
import { cancelReasonText, cancelReasons, OTHER_REASON } from "./cancel/cancelReasons";
import { carePaths } from "./routes";

const QUEUED_NOTE = "Le motif sera envoyé au retour de la connexion.";

/**
 * The key makes React discard the old form with its state when the id changes: moving from id 7 to
 * id 8 on this route starts again with the first reason, no text and no error. A missing id
 * becomes an empty string.
 */
export default function CancelAppointment() {
  const { id = "" } = useParams();
  return <CancelForm key={id} id={id} />;
}

function CancelForm({ id }: { id: string }) {
  const navigate = useNavigate();
  // Starts on the first entry, so there is a selected reason before the patient touches anything.
  const [reason, setReason] = useState(cancelReasons[0]);
  // Held here rather than in the text box, which unmounts when another reason is chosen: returning
  // to OTHER_REASON brings the typed text back.
  const [freeText, setFreeText] = useState("");
  const [confirmed, setConfirmed] = useState(false);
  const [sending, setSending] = useState(false);
  const [note, setNote] = useState("");
  const [error, setError] = useState("");
  // A ref, because send reads it after its await and needs the current value, not one captured by
  // an earlier render.
  const alive = useRef(true);
  const selectId = useId();
  const textId = useId();

  useEffect(() => {
    // Under StrictMode in development, React runs the cleanup and then this effect again. Without
    // this line the ref would stay false and send would drop each outcome.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = async () => {
    if (sending) return;
    setSending(true);
    setError("");
    const outcome = await sendCancelReason(id, cancelReasonText(reason, freeText));
    // The patient may have left or switched id during the request. The outcome then belongs to a
    // form that is gone and is ignored here; the request itself is not cancelled.
    if (!alive.current) return;
    setSending(false);
    // sending is already reset, so the patient can try again with the reason and text still in
    // place.
    if (outcome.kind === "refused") {
      setError(outcome.error);
      return;
    }
    // Any outcome other than queued empties the note, which also clears one left by an earlier
    // send.
    setNote(outcome.kind === "queued" ? QUEUED_NOTE : "");
    setConfirmed(true);
  };

  return (
    <>
      <header className="sticky top-0 z-20 flex items-center gap-3 border-b border-slate-100 bg-white/95 px-4 pb-3 pt-[calc(env(safe-area-inset-top)+0.75rem)] backdrop-blur">
        <button
          type="button"
          aria-label="Retour"
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-900 hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
        >
          <ArrowLeft aria-hidden="true" className="h-5 w-5" />
        </button>
        <p className="text-lg font-bold text-slate-900">Annuler le rendez-vous</p>
      </header>
      <main className="mx-auto w-full max-w-2xl px-4 pb-32 pt-5">
        <h1 className="text-xl font-bold text-slate-900">Motif de modification du planning</h1>
        <label htmlFor={selectId} className="mt-4 block text-sm font-semibold text-slate-800">
          Choisir un motif
        </label>
        <select
          id={selectId}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          className="mt-1 h-12 w-full rounded-xl border border-slate-300 bg-white px-3 text-base text-slate-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30"
        >
          {cancelReasons.map((entry) => (
            <option key={entry} value={entry}>
              {entry}
            </option>
          ))}
        </select>

        <fieldset className="mt-5 rounded-3xl border border-slate-200 bg-white p-2 shadow-sm">
          <legend className="sr-only">Motifs</legend>
          {cancelReasons.map((entry) => (
            <label
              key={entry}
              className="flex min-h-12 cursor-pointer items-center gap-3 rounded-2xl px-3 py-2 text-sm text-slate-900 hover:bg-slate-50 has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-brand"
            >
              <input type="radio" name="cancel-reason" value={entry} checked={reason === entry} onChange={() => setReason(entry)} className="sr-only" />
              <span
                aria-hidden="true"
                className={joinClassNames(
                  "flex h-5 w-5 shrink-0 items-center justify-center rounded-full border-2",
                  reason === entry ? "border-brand" : "border-slate-400",
                )}
              >
                {reason === entry ? <span className="h-2.5 w-2.5 rounded-full bg-brand" /> : null}
              </span>
              {entry}
            </label>
          ))}
        </fieldset>

        {reason === OTHER_REASON ? (
          <div className="mt-4">
            <label htmlFor={textId} className="sr-only">
              Votre motif
            </label>
            <textarea
              id={textId}
              value={freeText}
              onChange={(event) => setFreeText(event.target.value)}
              placeholder="Indiquez votre motif ici..."
              rows={4}
              maxLength={500}
              className="w-full rounded-2xl border border-slate-300 bg-white p-3 text-base text-slate-900 placeholder:text-slate-500 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30"
            />
          </div>
        ) : null}

        {error ? (
          <p role="alert" className="mt-4 rounded-2xl border border-red-200 bg-red-50 px-4 py-3 text-sm font-medium text-red-800">
            {error}
          </p>
        ) : null}
      </main>
      <div className="fixed inset-x-0 bottom-0 z-30 mx-auto w-full max-w-2xl border-t border-slate-100 bg-white/95 px-4 pb-[calc(env(safe-area-inset-bottom)+0.75rem)] pt-3 backdrop-blur">
        <Button size="xl" onClick={() => void send()} isLoading={sending} className="w-full">
          Continuer
        </Button>
      </div>

      <Dialog
        open={confirmed}
        layout="centered"
        title="Rendez-vous annulé"
        description={note ? `Votre demande d’annulation a été prise en compte. ${note}` : "Votre demande d’annulation a été prise en compte."}
        icon={
          <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-emerald-100 text-emerald-700">
            <CheckCheck aria-hidden="true" className="h-7 w-7" />
          </span>
        }
        onClose={() => setConfirmed(false)}
        backdropTestId="cancel-dialog-backdrop"
      >
        <Button
          autoFocus
          onClick={() => {
            // The dialog's onClose only hides it; this button also leaves the form.
            setConfirmed(false);
            navigate(carePaths.appointments);
          }}
          className="mt-5 h-11 w-full"
        >
          Retour
        </Button>
      </Dialog>
    </>
  );
}
