/*
 * Shows the outcome of a booking from the router's navigation state; the component itself requests
 * nothing on mount. The loosely typed appointment is turned into display-ready fields, while a
 * separate result state picks the texts and colours. When a phone payment is pending, a countdown
 * holds back a button that posts the transaction id for verification: a good answer starts a new
 * countdown, a failed one leaves the button ready for another try. The bottom button opens a
 * dialog that leads on to the appointment, or to the appointment list when there is no usable id.
 */
import { useEffect, useMemo, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { failureText } from "../core/api/failureText";
import { isRecord, readToken, sendJson } from "../core/api/request";
import { Header } from "../core/ui/Header";
import { fillText } from "./fillText";
import { printReceipt, receiptAmount, resultStateOf } from "./payment/receipt";
import { statusLabelOf, typeIconOf, typeLabelOf } from "./payment/consultationLabels";
import { PaymentIcon } from "./payment/PaymentIcon";
import { reviewTexts as text, stateTexts } from "./payment/reviewStrings";
import { carePaths } from "./routes";
import { dateFormat } from "../core/i18n/formatters";

/**
 * Serves both as the first state and as the value each new countdown returns to. The test for this
 * page advances its clock by 60 000 ms, so raising this number means changing that too.
 */
const COUNTDOWN_SECONDS = 60;

/**
 * Takes the values in order and returns the first that is a non-empty string. Numbers, null and ""
 * are passed over, so textOf("", 7, "a") gives "a". Because an empty string counts as missing,
 * callers can add their default with ?? and have it apply to blank fields too.
 */
const textOf = (...values: unknown[]): string | undefined => {
  for (const value of values) if (typeof value === "string" && value) return value;
  return undefined;
};

/**
 * Accepts both camelCase and snake_case spellings for several fields, with the camelCase one
 * winning when both are filled. Fields without a usable value get a default, except the two codes,
 * which stay undefined. The default status only reaches the labels and the receipt, since the
 * result state is worked out from the raw appointment and not from this view.
 */
function viewOf(appointment: Record<string, unknown>) {
  const instantText = textOf(appointment.appointmentAt, appointment.appointment_at);
  const parsed = instantText ? new Date(instantText) : new Date();
  // An unparsable text gives a Date whose time is NaN, and Intl date formatters throw a RangeError
  // on such a date. Replacing it here keeps the two format calls below from breaking the render:
  // "2027-03-10T08:30:00.000Z" is kept, while "soon" becomes the current time.
  const instant = Number.isNaN(parsed.getTime()) ? new Date() : parsed;
  // Using ?? rather than || keeps a price of 0 as a real price; only null or undefined moves on to
  // the next field.
  const rawPrice = appointment.price ?? appointment.price_amount ?? 0;
  // Numeric text is accepted as well: "25000" becomes 25000. Text such as "abc" becomes NaN, which
  // the isFinite test below turns into 0, so the amount formatter gets a finite number.
  const price = Number(rawPrice);
  return {
    id: textOf(appointment.id) ?? "",
    doctorName: textOf(appointment.doctorName, appointment.doctor_name) ?? text.defaultDoctor,
    specialty: textOf(appointment.specialty) ?? text.defaultSpecialty,
    date: dateFormat(undefined, { day: "2-digit", month: "short", year: "numeric" }).format(instant),
    time: dateFormat(undefined, { hour: "2-digit", minute: "2-digit" }).format(instant),
    type: textOf(appointment.type) ?? "Video Call",
    // Without a usable picture the doctor's initial stands in.
    image: textOf(appointment.image) ?? "",
    clinicName: textOf(appointment.clinicName, appointment.clinic_name) ?? text.defaultClinic,
    clinicAddress: textOf(appointment.clinicAddress, appointment.clinic_address) ?? text.defaultAddress,
    price: Number.isFinite(price) ? price : 0,
    status: textOf(appointment.status) ?? "Upcoming",
    receiptCode: textOf(appointment.receiptCode),
    ticketCode: textOf(appointment.consultationTicketCode),
  };
}

export default function ReviewSummary() {
  const location = useLocation();
  const navigate = useNavigate();
  // The router's state is null when the address is opened directly, and its type is unknown in any
  // case. Falling back to an empty object lets the reads below go ahead without null checks.
  const state: Record<string, unknown> = isRecord(location.state) ? location.state : {};
  // A missing or malformed appointment becomes null, which later selects the "unavailable" screen.
  const appointment = isRecord(state.appointment) ? state.appointment : null;
  const transaction = isRecord(state.transaction) ? state.transaction : null;
  // The appointment object keeps its identity while the location is unchanged, so the re-render on
  // each countdown tick reuses this view instead of formatting the dates again.
  const view = useMemo(() => (appointment ? viewOf(appointment) : null), [appointment]);
  // The "confirmed" used without an appointment is never displayed, because the early return below
  // comes first. It only gives the following hooks a valid value to work with.
  const result = appointment ? resultStateOf(appointment, transaction) : "confirmed";
  const transactionId = transaction ? textOf(transaction.transactionId) : undefined;
  // The timer needs both conditions: a payment still pending on the phone, and an id that can be
  // sent for verification.
  const counting = result === "phone-pending" && Boolean(transactionId);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  // Its value is never shown. Raising it changes the effect's dependencies, which is how a new
  // countdown starts while counting itself stays true.
  const [round, setRound] = useState(0);
  const [verifying, setVerifying] = useState(false);
  const [message, setMessage] = useState("");
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set once the picture fails to load, after which the doctor's initial is drawn in its place. It
  // is not reset while the page stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);

  // Runs on mount and again whenever counting or round changes. React runs the cleanup of the
  // previous run first, so there is at most one live interval.
  useEffect(() => {
    // Placed before the early exit so that the full count is restored even when no timer is
    // started.
    setCountdown(COUNTDOWN_SECONDS);
    if (!counting) return;
    const timer = window.setInterval(() => {
      setCountdown((current) => {
        // At 1 the interval stops itself and the line below returns 0. React may call an updater
        // twice in development, which does no harm here because clearing the same interval again
        // has no effect.
        if (current <= 1) window.clearInterval(timer);
        // The lower bound holds the count at 0 if another tick was already queued, and 0 is the
        // value that enables the button.
        return Math.max(0, current - 1);
      });
    }, 1000);
    // Stops the ticking when the page is left or a new round begins.
    return () => window.clearInterval(timer);
  }, [counting, round]);

  // This return has to stay below the hooks, since React requires the same hooks in the same order
  // on each render. It also narrows appointment and view to non-null for the code that follows.
  if (!appointment || !view) {
    return (
      <main className="mx-auto flex min-h-dvh w-full max-w-2xl flex-col items-center justify-center gap-3 px-6 text-center">
        <h1 className="text-xl font-bold text-slate-900">{text.unavailableTitle}</h1>
        <p className="text-sm text-slate-800">{text.unavailableText}</p>
        <button type="button" onClick={() => void navigate(carePaths.appointments)} className="mt-2 inline-flex h-11 items-center rounded-2xl bg-brand px-5 text-sm font-semibold text-white">
          {text.myAppointments}
        </button>
      </main>
    );
  }

  const texts = stateTexts[result];
  const typeIcon = typeIconOf(view.type);
  // Upper-cased for display, so "card" would show as "CARD"; without a method the label is empty.
  const paymentLabel = (textOf(state.paymentMethod) ?? "").toUpperCase();

  // Sends one verification request and reports its outcome in message. The page's result state
  // comes from the navigation state, so the answer affects only the message and the countdown.
  const retryPaymentVerification = async () => {
    const token = readToken();
    // Leaves before verifying is set, so no cleanup is needed on this path. The verifying test
    // backs up the button's disabled attribute against a second request while one is running.
    if (!token || !transactionId || verifying) return;
    setVerifying(true);
    // Removes the text of the previous attempt, so that it does not stand beside a request still
    // in progress.
    setMessage("");
    try {
      const answer = await sendJson("/api/verify-payment", { method: "POST", body: { transactionId }, token });
      // A body that is not an object is treated as empty, which makes the textOf calls below fall
      // back to the fixed texts.
      const body = isRecord(answer.body) ? answer.body : {};
      if (answer.ok) {
        setMessage(textOf(body.message) ?? text.retryDone);
        // Restarts the countdown at 60, which disables the button again until the new minute is
        // over.
        setRound((current) => current + 1);
      } else {
        // The server's own wording is preferred; an empty body, as in the test's status 500 case,
        // gives the fixed text. The round is left alone, so the countdown stays at 0 and the user
        // can retry at once.
        setMessage(textOf(body.error) ?? text.retryFailed);
      }
    } catch (failure) {
      // Reached when the call throws instead of returning an answer; retryFailed is handed over as
      // the fallback wording.
      setMessage(failureText(failure, text.retryFailed));
    } finally {
      // Runs after success, refusal and exception alike; otherwise the button would stay disabled
      // after a failed attempt.
      setVerifying(false);
    }
  };

  return (
    <div className="mx-auto w-full max-w-2xl">
      <Header subtitle={view.doctorName} showBack />
      <main className="flex flex-col gap-4 px-4 pb-32 pt-4">
        <section className="flex items-center gap-3 rounded-3xl bg-gradient-to-r from-brand to-brand-light p-4 text-white">
          {view.image && !pictureFailed ? (
            <img src={view.image} alt="" onError={() => setPictureFailed(true)} className="h-16 w-16 shrink-0 rounded-2xl bg-white object-cover" />
          ) : (
            <span aria-hidden="true" className="flex h-16 w-16 shrink-0 items-center justify-center rounded-2xl bg-white text-2xl font-bold text-brand">
              {view.doctorName.replace(/^Dr\.?\s+/i, "").charAt(0).toUpperCase() || "?"}
            </span>
          )}
          <div>
            <p className="text-xs font-bold uppercase tracking-wide">{texts.banner}</p>
            <h1 className="text-lg font-bold">{view.doctorName}</h1>
            <p className="text-sm">{view.specialty}</p>
          </div>
        </section>

        {texts.notice ? <p className="rounded-2xl border border-amber-200 bg-amber-50 p-3 text-sm text-slate-900">{texts.notice}</p> : null}
        {result === "phone-pending" ? (
          <section className="rounded-2xl border border-amber-200 bg-amber-50 p-3 text-sm text-slate-900" aria-live="polite">
            <p>{textOf(state.paymentMessage) ?? text.phoneWaiting}</p>
            <p className="mt-2 font-semibold" data-testid="review-countdown">
              {countdown > 0 ? fillText(text.countdown, { n: String(countdown) }) : text.countdownDone}
            </p>
            <div className="mt-2 flex flex-wrap items-center gap-3">
              <button
                type="button"
                disabled={countdown > 0 || verifying}
                onClick={() => void retryPaymentVerification()}
                className="inline-flex h-10 items-center rounded-2xl bg-amber-800 px-4 text-sm font-semibold text-white disabled:opacity-50"
              >
                {verifying ? text.verifying : text.retry}
              </button>
              {message ? <span>{message}</span> : null}
            </div>
          </section>
        ) : null}

        <section className="grid grid-cols-2 gap-3 rounded-3xl border border-slate-200 bg-white p-4 text-sm">
          <div className="flex gap-2">
            <PaymentIcon name="calendar" className="mt-0.5 h-5 w-5 text-brand" />
            <div><p className="text-slate-700">{text.date}</p><p className="font-semibold text-slate-900">{view.date}</p></div>
          </div>
          <div className="flex gap-2">
            <PaymentIcon name="clock" className="mt-0.5 h-5 w-5 text-brand" />
            <div><p className="text-slate-700">{text.time}</p><p className="font-semibold text-slate-900">{view.time}</p></div>
          </div>
          <div className="flex gap-2">
            <PaymentIcon name={typeIcon} className="mt-0.5 h-5 w-5 text-brand" />
            <div><p className="text-slate-700">{text.mode}</p><p className="font-semibold text-slate-900">{typeLabelOf(view.type)}</p></div>
          </div>
          <div className="flex gap-2">
            <PaymentIcon name="pin" className="mt-0.5 h-5 w-5 text-brand" />
            <div><p className="text-slate-700">{text.place}</p><p className="font-semibold text-slate-900">{view.clinicName}</p><p className="text-slate-800">{view.clinicAddress}</p></div>
          </div>
        </section>

        <section className="flex items-center justify-between gap-3 rounded-3xl border border-slate-200 bg-white p-4">
          <div className="flex items-center gap-3">
            <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-brand">
              <PaymentIcon name={typeIcon} className="h-6 w-6" />
            </span>
            <div>
              <p className="font-semibold text-slate-900">{typeLabelOf(view.type)}</p>
              <p className="text-sm text-slate-800">{texts.typeLine}</p>
            </div>
          </div>
          <div className="text-end">
            <p className="whitespace-nowrap font-bold text-slate-900" data-testid="review-price"><bdi>{receiptAmount(view.price)}</bdi></p>
            <p className="text-xs text-slate-700">{statusLabelOf(view.status)}</p>
          </div>
        </section>

        <section className="flex items-center justify-between gap-3 rounded-3xl border border-slate-200 bg-white p-4">
          <div>
            <p className="font-bold text-slate-900" data-testid="review-payment">{paymentLabel}</p>
            <p className="text-sm text-slate-800">{texts.paymentLine}</p>
          </div>
          <div className="flex items-center gap-2">
            <button
              type="button"
              onClick={() => printReceipt({ ...view, status: statusLabelOf(view.status) })}
              className="inline-flex h-10 items-center gap-1 rounded-2xl border border-slate-300 px-3 text-sm font-semibold text-slate-800"
            >
              <PaymentIcon name="printer" className="h-4 w-4" />
              {text.print}
            </button>
            <span className={`rounded-full px-3 py-1 text-xs font-bold ${result === "confirmed" ? "bg-emerald-100 text-emerald-900" : "bg-amber-100 text-amber-900"}`}>{texts.chip}</span>
          </div>
        </section>
      </main>

      <div className="fixed inset-x-0 bottom-0 z-30 mx-auto w-full max-w-2xl border-t border-slate-200 bg-white/95 px-4 pb-[calc(env(safe-area-inset-bottom)+12px)] pt-3">
        <button type="button" onClick={() => setSheetOpen(true)} className="inline-flex h-12 w-full items-center justify-center rounded-2xl bg-gradient-to-r from-brand to-brand-light text-base font-semibold text-white">
          {texts.button}
        </button>
      </div>

      {sheetOpen ? (
        <div className="fixed inset-0 z-[60] flex items-end justify-center bg-black/50 sm:items-center">
          <div role="dialog" aria-modal="true" aria-labelledby="review-sheet-title" className="w-full max-w-md animate-[fadeIn_.2s_ease-out] rounded-t-3xl bg-white p-6 text-center sm:rounded-3xl">
            <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-emerald-100 text-emerald-700">
              <PaymentIcon name="check" className="h-7 w-7" />
            </span>
            <h2 id="review-sheet-title" className="mt-3 text-lg font-bold text-slate-900">{texts.sheetTitle}</h2>
            <p className="mt-2 text-sm text-slate-800">{texts.sheetText}</p>
            <button
              type="button"
              autoFocus
              onClick={() => void navigate(view.id ? carePaths.appointment(view.id) : carePaths.appointments)}
              className="mt-5 inline-flex h-12 w-full items-center justify-center rounded-2xl bg-brand text-base font-semibold text-white"
            >
              {text.seeDetail}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
