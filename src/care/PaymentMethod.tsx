/*
 * Takes a drafted booking through payment: the user picks a group, a method and its fields, then
 * pays in the app or has a payment request sent for another payer. The draft is read once from
 * session storage, and the offered methods come from the platform's settings. Choosing a method
 * resets whatever belonged to the previous one. Payment in the app takes one request, whereas the
 * external channel takes two presses of the main button, with a form and a server reply in
 * between. Both ways end in the same closing step, which records the appointment, removes the
 * stored draft and moves on to the review page. A shared busy flag keeps a second submission from
 * starting meanwhile.
 */
import { useEffect, useId, useMemo, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { isRecord, readToken, sendJson } from "../core/api/request";
import { storageKeys } from "../core/platform/storageKeys";
import { useAppointments } from "../core/stores/AppointmentProvider";
import { useContent } from "../core/stores/ContentProvider";
import type { PaymentMethodDescriptor, PaymentMethodGroup } from "../core/stores/content/types";
import { Dialog } from "../core/ui/Dialog";
import { FieldFaultText, useFaultMarks } from "../core/ui/FieldFaults";
import { Header } from "../core/ui/Header";
import { fillText } from "./fillText";
import {
  buildPaymentDetails,
  dialCodesOf,
  directBody,
  emptyFieldValues,
  formatAmount,
  externalBody,
  fieldValue,
  fieldsValid,
  paymentFieldFaults,
  firstDialCode,
  firstMethodOf,
  groupTitles,
  integratedBody,
  isMobileMoney,
  isSlotRefusal,
  methodGroups,
  methodsOfGroup,
  offeredMethods,
  parseBookingDraft,
  payerValid,
  reducePaymentMetadata,
  type ChannelMode,
  type ExternalPayer,
} from "./payment/payment";
import { PaymentIcon, type PaymentIconName } from "./payment/PaymentIcon";
import { paymentTexts as text } from "./payment/paymentStrings";
import { typeLabelOf } from "./payment/consultationLabels";
import { carePaths } from "./routes";

// Prepaid cards and banks share one pictogram.
const groupLooks: Record<PaymentMethodGroup, { icon: PaymentIconName; accent: string; soft: string }> = {
  "mobile-money": { icon: "smartphone", accent: "bg-amber-800 text-white border-amber-800", soft: "from-amber-50 to-orange-50 border-amber-200" },
  card: { icon: "card", accent: "bg-sky-700 text-white border-sky-700", soft: "from-sky-50 to-indigo-50 border-sky-200" },
  wallet: { icon: "wallet", accent: "bg-violet-700 text-white border-violet-700", soft: "from-violet-50 to-fuchsia-50 border-violet-200" },
  prepaid: { icon: "bank", accent: "bg-emerald-700 text-white border-emerald-700", soft: "from-emerald-50 to-teal-50 border-emerald-200" },
  bank: { icon: "bank", accent: "bg-slate-800 text-white border-slate-800", soft: "from-slate-50 to-slate-100 border-slate-200" },
};

/**
 * Content of the refusal dialog, which is open for as long as a notice is set.
 */
interface Notice {
  title: string;
  message: string;
}

/**
 * The body is a record in all cases, so callers can read its keys without checking it first.
 */
interface Reply {
  ok: boolean;
  status: number;
  body: Record<string, unknown>;
}

const emptyPayer: ExternalPayer = { firstName: "", lastName: "", phoneNumber: "" };

/**
 * Reading sessionStorage can throw when the browser denies access to it. That counts as having no
 * draft: the page still renders, with a price of 0 and default texts, and neither submit function
 * sends anything.
 */
function readDraft() {
  try {
    return parseBookingDraft(sessionStorage.getItem(storageKeys.bookingDraft));
  } catch {
    return null;
  }
}

/**
 * The red border follows the aria-invalid attribute, which the method's fields carry only while
 * they have a fault to show.
 */
const inputClass =
  "mt-1 w-full rounded-2xl border border-slate-300 bg-white px-3 py-2.5 text-sm text-slate-900 placeholder:text-slate-500 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand-light aria-invalid:border-red-500";

export default function PaymentMethod() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { drVarenSettings } = useContent();
  const { addAppointment, refreshAppointments } = useAppointments();
  // Held in state, so the page keeps its amounts and names after the stored copy is removed at the
  // end.
  const [draft] = useState(readDraft);
  // The memo matters beyond speed: the effect that replaces a missing choice depends on this
  // array, and a new one on each render would run it each time.
  const offered = useMemo(() => offeredMethods(drVarenSettings.paymentMethods ?? []), [drVarenSettings.paymentMethods]);
  const groups = useMemo(() => methodGroups(offered), [offered]);
  // Opens on the first group that has something to offer. The fallback only fills the state while
  // the list is empty, when the page shows no tabs at all.
  const [group, setGroup] = useState<PaymentMethodGroup>(() => groups[0] ?? "mobile-money");
  const [methodId, setMethodId] = useState(() => firstMethodOf(offered, groups[0] ?? "mobile-money")?.id ?? "");
  // Looked up on each render instead of being stored, so edited settings show through. It is
  // undefined once the chosen id is no longer offered.
  const method = offered.find((entry) => entry.id === methodId);
  const [dialCode, setDialCode] = useState(() => firstDialCode(method));
  const [values, setValues] = useState<Record<string, string>>(() => emptyFieldValues(method));
  const [channelMode, setChannelMode] = useState<ChannelMode>("integrated");
  const [busy, setBusy] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [payer, setPayer] = useState<ExternalPayer>(emptyPayer);
  const [externalReply, setExternalReply] = useState<Record<string, unknown> | null>(null);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [notice, setNotice] = useState<Notice | null>(null);

  // The || also passes over empty text: a draft with a blank currency takes the platform's, and if
  // that is blank too, XOF.
  const currency = draft?.currencyCode || drVarenSettings.currencyCode || "XOF";
  // Text that is not a number gives NaN, which becomes 0, so the label and the amount stay
  // printable.
  const price = draft ? Number(draft.price) || 0 : 0;
  const amount = (value: number) => formatAmount(value, currency);
  const mobile = isMobileMoney(method);
  // The channel mode counts only for mobile money; for any other method the page behaves as if it
  // were integrated.
  const external = mobile && channelMode === "external";
  const valid = fieldsValid(method, values);
  const faultMarks = useFaultMarks<HTMLDivElement>();
  const fieldsId = useId();
  // Stays empty until marking has been asked for, so the user is not met with errors before
  // pressing the main button. After that it is recomputed on each render and follows the typing.
  const faults = faultMarks.shown ? paymentFieldFaults(method, values, { missing: text.fieldMissing, tooShort: text.fieldTooShort }) : {};

  // Resets everything tied to the previous method. Dial code and fields differ between methods,
  // and a kept external reply must go too, since the closing step writes the current method's id
  // into the appointment from that reply. The payer's name and phone stay, as they do not depend
  // on the method.
  const choose = (next: PaymentMethodDescriptor | undefined) => {
    setMethodId(next?.id ?? "");
    setDialCode(firstDialCode(next));
    setValues(emptyFieldValues(next));
    setChannelMode("integrated");
    setExternalReply(null);
    setSuccess("");
    setError("");
  };

  // A group cannot be selected without a method, so its first one is chosen along with it.
  const chooseGroup = (next: PaymentMethodGroup) => {
    setGroup(next);
    choose(firstMethodOf(offered, next));
  };

  // The saved methods can arrive after the page opened (the platform's settings refresh as the app
  // starts): a choice they no longer offer gives way to their first method, as on opening.
  useEffect(() => {
    // Nothing to do while the choice still exists. With an empty offer there is nothing to choose
    // either, and the effect runs again when a list arrives.
    if (method || offered.length === 0) return;
    // Stays in the current group if that still has a method. If the only mobile money method is
    // withdrawn and a card remains, the group becomes "card" and its first method is chosen.
    chooseGroup(groups.includes(group) ? group : (groups[0] ?? "mobile-money"));
    // Only a choice that went missing calls for this.
  }, [method, offered]);

  // Placed after all the hooks, because React needs them called in the same order on each render
  // and this list can fill up later.
  if (offered.length === 0) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-white px-6 text-center">
        <h1 className="sr-only">{text.subtitle}</h1>
        <p className="text-base font-medium text-slate-800">{text.noMethod}</p>
      </main>
    );
  }

  // Used by both submit functions. The dialog takes over from the form and the inline error, so
  // only one message stands, and it offers a way back to choose another slot. The server's own
  // sentence is preferred when it is non-empty text.
  const slotRefused = (body: Record<string, unknown>) => {
    setNotice({ title: text.slotTitle, message: typeof body.error === "string" && body.error ? body.error : text.slotText });
    setFormOpen(false);
    setError("");
  };

  const send = async (url: string, body: unknown, token: string): Promise<Reply> => {
    // Never queued for later: the answer decides what the page does, and the body carries payment details.
    const answer = await sendJson(url, { method: "POST", body, token });
    // A body that is no record becomes an empty one. The callers then find no appointment in it
    // and take their failure branch.
    return { ok: answer.ok, status: answer.status, body: isRecord(answer.body) ? answer.body : {} };
  };

  // Closing step shared by the three channels. It combines the server's appointment with the
  // method and its reduced metadata, hands the result to the appointment store, then drops the
  // draft and navigates. The caller must have checked that the reply holds an appointment, and is
  // responsible for the busy flag.
  const finish = async (reply: Record<string, unknown>, channel: "integrated" | "direct" | "external", fallbackMetadata: Record<string, unknown>) => {
    if (!method) return;
    const payment = isRecord(reply.payment) ? reply.payment : null;
    // The server's metadata wins when it is a record; otherwise the details built on this page are
    // used. Either way they pass through the same reduction before being kept.
    const metadata = reducePaymentMetadata(payment && isRecord(payment.metadata) ? payment.metadata : fallbackMetadata, method);
    // The echoed payment details are taken out here, and the page's own method id and metadata are
    // written over whatever the server sent under those names.
    const { paymentDetails: _echoed, ...served } = isRecord(reply.appointment) ? reply.appointment : {};
    const appointment: Record<string, unknown> = { ...served, paymentMethod: method.id, paymentMetadata: metadata };
    // An external request has no transaction to show yet. For the other channels it is passed on
    // without its payment details.
    const transaction = channel === "external" ? null : isRecord(reply.transaction) ? withoutDetails(reply.transaction) : null;
    if (channel === "integrated" && transaction) {
      // Fills gaps only: ??= leaves a status sent by the server as it is and acts on null or
      // undefined.
      appointment.status ??= "Pending Payment";
      appointment.paymentValidationStatus ??= "not_required";
    }
    addAppointment(appointment);
    // Awaited so that the store has been refreshed before the draft is removed and the review page
    // opens.
    await refreshAppointments();
    try {
      sessionStorage.removeItem(storageKeys.bookingDraft);
    } catch {
      // A storage that refuses leaves the draft; the server holds the booking.
    }
    // The external channel hands over a readable text built from the method's label, the other two
    // the method's id. A reply message that is not text is left out.
    const state =
      channel === "external"
        ? { appointment, paymentMethod: fillText(text.externalSuffix, { label: method.label }) }
        : { appointment, paymentMethod: method.id, paymentMessage: typeof reply.message === "string" ? reply.message : undefined, transaction };
    void navigate(carePaths.review(id), { state });
  };

  // Runs on the main button. For the external channel it sends no payment request itself: the
  // first press opens the payer form, and once a reply is held the next press completes the
  // booking with it. For the rest it builds the details, sends them and goes on to the closing
  // step.
  const submitPayment = async () => {
    if (!draft || !method || busy) return;
    if (external) {
      if (!externalReply) {
        setFormOpen(true);
        setError("");
      } else if (isRecord(externalReply.appointment)) {
        setBusy(true);
        try {
          // The typed values serve only as fallback metadata, for a stored reply that has no
          // payment metadata.
          await finish(externalReply, "external", { ...values, channelMode: "external", externalPayer: payer, countryCode: dialCode });
        } finally {
          setBusy(false);
        }
      }
      return;
    }
    // Read at the moment of pressing and not on opening, so a session that ended in between is
    // noticed before anything is sent.
    const token = readToken();
    if (!token) {
      setError(text.invalidSession);
      return;
    }
    setBusy(true);
    setError("");
    try {
      const details = buildPaymentDetails(method, values, "integrated", dialCode);
      // The external channel has already returned above, so mobile here means integrated payment.
      // Other methods create the appointment directly.
      const reply = mobile
        ? await send("/api/initiate-payment", integratedBody(draft, method, values, dialCode, details), token)
        : await send("/api/appointments", directBody(draft, method, details), token);
      // A successful status is not enough: without an appointment in the body there is nothing to
      // record, and the answer is treated as a refusal.
      if (!reply.ok || !isRecord(reply.body.appointment)) {
        // A refused slot gets the dialog, since only another time can help. Other refusals stay
        // inline, where the user can correct the fields and try again.
        if (isSlotRefusal(reply.status, reply.body)) slotRefused(reply.body);
        else setError(typeof reply.body.error === "string" && reply.body.error ? reply.body.error : text.payFailed);
        return;
      }
      await finish(reply.body, mobile ? "integrated" : "direct", details);
    } catch {
      setError(text.payFailed);
    } finally {
      // Also runs after the early return for a refusal, so the button becomes usable again.
      setBusy(false);
    }
  };

  // Sends the payer's details from the form and keeps the reply without finishing the booking. The
  // form then closes, a success text appears and the main button changes to its finalising label;
  // submitPayment uses the stored reply on the next press.
  const sendExternalPaymentRequest = async () => {
    // Repeats the conditions that disable the form's button and adds the draft and the method,
    // without which no body can be built.
    if (!draft || !method || !valid || !payerValid(payer) || busy) return;
    const token = readToken();
    if (!token) {
      setError(text.invalidSession);
      return;
    }
    setBusy(true);
    setError("");
    setSuccess("");
    try {
      const details = buildPaymentDetails(method, values, "external", dialCode);
      const reply = await send("/api/payments/external-request", externalBody(draft, method, details, payer), token);
      if (!reply.ok || !isRecord(reply.body.appointment)) {
        if (isSlotRefusal(reply.status, reply.body)) slotRefused(reply.body);
        else setError(typeof reply.body.error === "string" && reply.body.error ? reply.body.error : text.externalFailed);
        return;
      }
      // Only what may be kept: the echoed details and any secret stay out of the page's memory.
      const payment = isRecord(reply.body.payment) ? reply.body.payment : null;
      // The order of keys matters: the spread comes first and the reduced versions replace what it
      // brought in. With no payment in the reply, the closing step falls back on the values typed
      // here.
      setExternalReply({
        ...reply.body,
        appointment: withoutDetails(reply.body.appointment),
        payment: payment ? { ...payment, metadata: reducePaymentMetadata(payment.metadata, method) } : undefined,
        transaction: undefined,
      });
      setFormOpen(false);
      setSuccess(text.externalSent);
    } catch {
      setError(text.externalFailed);
    } finally {
      setBusy(false);
    }
  };

  // Groups come from saved settings, so one without an entry in the table takes the card look.
  const look = groupLooks[group] ?? groupLooks.card;
  const groupMethods = methodsOfGroup(offered, group);
  // Busy comes first, so the progress text replaces the others while a request runs. In the
  // external channel the label tells which of the two presses is next: sending the request, or
  // finalising once a reply is held.
  const mainLabel = busy
    ? fillText(text.processing, { amount: amount(price) })
    : external
      ? externalReply
        ? text.finalizeExternal
        : text.sendExternal
      : fillText(text.pay, { amount: amount(price) });
  // The external channel is enabled even with incomplete fields, because the first press merely
  // opens the form. The form's own button then requires both the fields and the payer to be valid.
  const mainEnabled = !busy && (external || valid);
  // A method whose single field is a password gets the full width instead of half a row.
  const soleSecret = method?.fields.length === 1 && method.fields[0]?.type === "password";
  // Without a breakdown the three-part row is left out. A part that is missing or not a number is
  // shown as 0.
  const breakdown = draft?.pricingBreakdown;

  return (
    <div className="mx-auto w-full max-w-2xl">
      <Header subtitle={text.subtitle} showBack />
      <main className="flex flex-col gap-4 px-4 pb-16 pt-4">
        <h1 className="sr-only">{text.subtitle}</h1>
        <div role="tablist" aria-label={text.chooseChannel} className="grid grid-cols-2 gap-2 sm:grid-cols-3">
          {groups.map((entry) => {
            const icon = (groupLooks[entry] ?? groupLooks.card).icon;
            const selected = entry === group;
            return (
              <button
                key={entry}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => chooseGroup(entry)}
                className={`flex flex-col items-start gap-2 rounded-3xl border p-3 text-start ${selected ? (groupLooks[entry] ?? groupLooks.card).accent : "border-slate-200 bg-white text-slate-900"}`}
              >
                <span className="flex w-full items-center justify-between">
                  <span className="text-sm font-bold">{groupTitles[entry] ?? entry}</span>
                  <PaymentIcon name={icon} />
                </span>
                <span className="flex flex-wrap gap-1">
                  {methodsOfGroup(offered, entry).map((item) => (
                    <span key={item.id} className={`rounded-full px-2 py-0.5 text-[11px] font-bold ${selected ? "bg-white text-slate-900" : "bg-slate-100 text-slate-800"}`}>
                      {item.brand}
                    </span>
                  ))}
                </span>
              </button>
            );
          })}
        </div>

        <section className="rounded-3xl border border-slate-200 bg-white p-4">
          <h2 className="text-base font-bold text-slate-900">{text.chooseChannel}</h2>
          <p className="mt-1 text-sm text-slate-700">{text.fieldsByAdmin}</p>
          <div className="mt-3 flex flex-wrap gap-2">
            {groupMethods.map((item) => (
              <button
                key={item.id}
                type="button"
                aria-pressed={item.id === methodId}
                onClick={() => choose(item)}
                className={`rounded-full border px-4 py-2 text-sm font-semibold ${item.id === methodId ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-800"}`}
              >
                {item.label}
              </button>
            ))}
          </div>

          {mobile ? (
            <div className="mt-4 rounded-2xl border border-amber-200 bg-amber-50 p-3">
              <p className="text-sm font-bold text-slate-900">{text.mobileChannel}</p>
              <p className="mt-1 text-sm text-slate-800">{text.mobileChannelText}</p>
              <div className="mt-3 grid grid-cols-2 gap-2">
                {(["integrated", "external"] as const).map((mode) => (
                  <button
                    key={mode}
                    type="button"
                    aria-pressed={channelMode === mode}
                    onClick={() => {
                      // Unlike choosing a method, switching the channel keeps the typed fields and
                      // any stored external reply, so going back to external still shows the
                      // request as sent.
                      setChannelMode(mode);
                      setError("");
                    }}
                    className={`rounded-2xl border px-3 py-2 text-sm font-semibold ${channelMode === mode ? "border-amber-800 bg-amber-800 text-white" : "border-amber-300 bg-white text-slate-900"}`}
                  >
                    {mode === "integrated" ? text.integrated : text.external}
                  </button>
                ))}
              </div>
              {external ? (
                <div className="mt-3 text-sm text-slate-800">
                  <p className="font-bold">{text.externalProcedure}</p>
                  <p className="mt-1">{text.externalProcedureText}</p>
                  {externalReply ? <p className="mt-2 font-semibold text-emerald-800">{text.externalAlreadySent}</p> : null}
                </div>
              ) : null}
            </div>
          ) : null}

          {mobile ? (
            <div className="mt-4 flex flex-wrap gap-2" role="group" aria-label={text.dialCode}>
              {dialCodesOf(method).map((code) => (
                <button
                  key={code}
                  type="button"
                  dir="ltr"
                  aria-pressed={code === dialCode}
                  onClick={() => setDialCode(code)}
                  className={`rounded-full border px-3 py-1.5 text-sm font-semibold ${code === dialCode ? "border-brand bg-teal-50 text-brand-dark ring-2 ring-brand-light" : "border-slate-300 bg-white text-slate-800"}`}
                >
                  {code}
                </button>
              ))}
            </div>
          ) : null}

          <div ref={faultMarks.formRef} className="mt-4 grid grid-cols-1 gap-3 sm:grid-cols-2">
            {(method?.fields ?? []).map((field, index) => (
              <div key={field.key} className={soleSecret ? "sm:col-span-2" : ""}>
                <label className="block text-sm font-medium text-slate-800">
                  {field.label}
                  {field.required ? " *" : ""}
                  <input
                    {...(faults[field.key] ? { "aria-invalid": true, "aria-describedby": `${fieldsId}-${index}-fault` } : {})}
                    type={field.type}
                    value={fieldValue(values, field.key)}
                    placeholder={field.placeholder}
                    autoComplete="off"
                    onChange={(event) => {
                      const typed = event.target.value;
                      // Works from the latest state, so two quick changes both count. The edited
                      // key moves to the end of the object, which does not affect the screen: the
                      // inputs follow the order of the method's fields.
                      setValues((current) => Object.fromEntries([...Object.entries(current).filter(([key]) => key !== field.key), [field.key, typed]]));
                    }}
                    className={inputClass}
                  />
                </label>
                <FieldFaultText id={`${fieldsId}-${index}`} fault={faults[field.key]} />
              </div>
            ))}
          </div>
        </section>

        <section className={`rounded-3xl border bg-gradient-to-br p-4 ${look.soft}`} aria-label={text.pending}>
          <div className="flex items-start justify-between gap-3">
            <div>
              <p className="text-xs font-bold uppercase tracking-wide text-slate-700">{text.pending}</p>
              <p className="mt-1 text-base font-bold text-slate-900">{draft?.doctorName || text.defaultDoctor}</p>
              <p className="text-sm text-slate-800">
                {(draft?.specialty || text.defaultSpecialty) + " · " + (draft?.type ? typeLabelOf(draft.type) : text.defaultType)}
              </p>
              <p className="mt-1 text-sm text-slate-800">{fillText(text.chosenMethod, { label: method?.label ?? "" })}</p>
              {mobile ? (
                <p className="text-sm text-slate-800">
                  {text.channel}
                  {external ? text.channelExternal : text.channelIntegrated}
                </p>
              ) : null}
            </div>
            <div className="text-end">
              <p className="text-xs text-slate-700">{text.amount}</p>
              <p className="whitespace-nowrap text-lg font-bold text-slate-900" data-testid="payment-amount">
                <bdi>{amount(price)}</bdi>
              </p>
            </div>
          </div>
          {breakdown ? (
            <div className="mt-3 grid grid-cols-3 gap-2 text-center">
              {[
                [text.doctorBase, breakdown.doctorAmount],
                [draft?.adminPricingLabel || text.adminBase, breakdown.adminAmount],
                [text.commission, breakdown.commissionAmount],
              ].map(([label, value]) => (
                <div key={String(label)} className="rounded-2xl bg-white/80 p-2">
                  <p className="text-[11px] text-slate-700">{label}</p>
                  <p className="whitespace-nowrap text-xs font-bold text-slate-900 sm:text-sm"><bdi>{amount(Number(value) || 0)}</bdi></p>
                </div>
              ))}
            </div>
          ) : null}
        </section>

        {success ? <p className="text-sm font-medium text-emerald-800" role="status">{success}</p> : null}
        {error ? <p className="text-sm font-medium text-red-700" role="alert">{error}</p> : null}
        {mobile && drVarenSettings.mobileMoneySimulationEnabled ? (
          <p className="rounded-2xl bg-slate-100 p-3 text-xs text-slate-800">{text.simulation}</p>
        ) : null}

        {/* Not ready, it stays focusable and, pressed, says under each field what is missing. */}
        <button
          type="button"
          aria-disabled={!mainEnabled}
          onClick={() => {
            // The button is marked with aria-disabled, which does not block clicks, so the handler
            // has to decide. A ready page submits, an incomplete one marks its faults, and a busy
            // one ignores the press.
            if (mainEnabled) void submitPayment();
            else if (!busy) faultMarks.mark();
          }}
          className="inline-flex h-12 w-full items-center justify-center gap-2 rounded-2xl bg-gradient-to-r from-brand to-brand-light text-base font-semibold text-white shadow-md aria-disabled:cursor-not-allowed aria-disabled:opacity-50"
        >
          <PaymentIcon name="lock" className="h-4 w-4" />
          {mainLabel}
        </button>
        <p className="text-center text-xs text-slate-700">
          {text.terms}
          <b>{text.termsBold}</b>
        </p>
        <p className="flex items-center justify-center gap-1 text-xs text-slate-700">
          <PaymentIcon name="shield" className="h-4 w-4" />
          {text.secured}
        </p>
      </main>

      <Dialog open={formOpen} title={text.formTitle} description={text.formText} onClose={() => setFormOpen(false)}>
        <p className="mt-2 text-xs font-bold uppercase tracking-wide text-amber-700">{text.formKicker}</p>
        <div className="mt-3 grid gap-3">
          {(
            [
              ["firstName", text.firstName, text.firstName],
              ["lastName", text.lastName, text.lastName],
              ["phoneNumber", text.payerPhone, `${dialCode} 06 123 45 67`],
            ] as const
          ).map(([key, label, placeholder]) => (
            <label key={key} className="block text-sm font-medium text-slate-800">
              {label} *
              <input
                type={key === "phoneNumber" ? "tel" : "text"}
                value={payer[key]}
                placeholder={placeholder}
                onChange={(event) => {
                  const typed = event.target.value;
                  // Replaces one of the three payer keys and copies the others. The values remain
                  // when the form is closed and reopened.
                  setPayer((current) => ({ ...current, [key]: typed }));
                }}
                className={inputClass}
              />
            </label>
          ))}
        </div>
        <div className="mt-3 rounded-2xl bg-slate-100 p-3 text-sm text-slate-800">
          <p className="font-bold">{text.recap}</p>
          <p>{fillText(text.recapDoctor, { name: draft?.doctorName || text.defaultDoctor })}</p>
          <p>{fillText(text.recapAmount, { amount: amount(price) })}</p>
          <p>
            {text.channel}
            {text.externalPayment}
          </p>
        </div>
        <div className="mt-4 flex gap-2">
          <button type="button" onClick={() => setFormOpen(false)} className="inline-flex h-11 flex-1 items-center justify-center rounded-2xl border border-slate-200 text-sm font-semibold text-slate-800">
            {text.cancel}
          </button>
          <button
            type="button"
            disabled={busy || !valid || !payerValid(payer)}
            onClick={() => void sendExternalPaymentRequest()}
            className="inline-flex h-11 flex-1 items-center justify-center rounded-2xl bg-brand text-sm font-semibold text-white disabled:opacity-50"
          >
            {busy ? text.sending : text.sendToAdmin}
          </button>
        </div>
      </Dialog>

      <Dialog open={notice !== null} title={notice?.title ?? ""} description={notice?.message} onClose={() => setNotice(null)}>
        <p className="mt-2 text-xs font-bold uppercase tracking-wide text-red-700">{text.refusedKicker}</p>
        <div className="mt-4 flex gap-2">
          <button type="button" onClick={() => setNotice(null)} className="inline-flex h-11 flex-1 items-center justify-center rounded-2xl border border-slate-200 text-sm font-semibold text-slate-800">
            {text.close}
          </button>
          <button
            type="button"
            onClick={() => void navigate(carePaths.bookAppointment(id))}
            className="inline-flex h-11 flex-1 items-center justify-center rounded-2xl bg-brand text-sm font-semibold text-white"
          >
            {text.otherSlot}
          </button>
        </div>
      </Dialog>
    </div>
  );
}

/** A server record without the payment details it may echo. */
function withoutDetails(value: unknown): Record<string, unknown> {
  // An absent or malformed record becomes an empty object, so callers can spread the result or
  // read from it directly.
  if (!isRecord(value)) return {};
  // Builds a new object from the remaining keys and leaves the server's record unchanged.
  const { paymentDetails: _details, ...rest } = value;
  return rest;
}
