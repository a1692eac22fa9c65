/*
 * Draws the sign-up's code panel from the `verification` object and holds no state of its own. The
 * send button calls `send()`, the digit boxes report their content through `setBoxes`, and the
 * second button calls `verify()`; whatever these change comes back as new values in the same
 * object. A missing-code fault takes another path, through the `emailCode` entry of
 * `FieldFaultsContext`, and is shown apart from `codeError`. Once `verified` is true, the panel
 * turns green and the verify button stays disabled.
 */
import { MailCheck, Send, ShieldCheck } from "lucide-react";
import { useContext, useId } from "react";
import { FieldFaultsContext, FieldFaultText } from "../AccessFields";
import { Button } from "../../core/ui/Button";
import { FormMessage } from "../../core/ui/FormMessages";
import { isOtpComplete } from "../otpCode";
import { OtpCodeBoxes } from "../OtpCodeBoxes";
import { canSendCode, sendCodeLabel, signUpCodeMessages } from "./signUpCodeRequests";
import type { EmailVerification } from "./useEmailVerification";

/** The card of the last step where the visitor proves the address with a code. */
export function EmailCodeCard({ verification }: { verification: EmailVerification }) {
  // One id serves three links: it names the section, labels the digit boxes, and is the base of
  // the fault text's id. Changing it in one place only would cut a link for screen readers.
  const headingId = useId();
  const { verified, sending, verifying, countdown, codeStatus, codeError, restartKey, boxes, email } = verification;
  // Guards `verify()`: a full code is not enough, because a check under way or already passed also
  // disables the button. With six digits typed and `verifying` true, the result is false, so a
  // second click cannot start a parallel check.
  const canVerify = isOtpComplete(boxes) && !verifying && !verified;
  const fault = useContext(FieldFaultsContext).emailCode;
  // Without a fault this is an empty object, so spreading it adds no attribute at all.
  const faultMarks = fault ? { "data-fault": true, "aria-describedby": `${headingId}-fault` } : {};

  // The fault marks sit on one element at a time: on the send button while a code can be sent,
  // otherwise on the row of boxes. Both spreads use the same `canSendCode` test as `disabled`, so
  // keep the three in step, or the marks could land on a button that cannot be used.
  return (
    <section
      aria-labelledby={headingId}
      className={`rounded-3xl border p-4 transition-colors ${verified ? "border-emerald-200 bg-emerald-50/60" : "border-teal-100 bg-linear-to-br from-teal-50/80 to-white"}`}
    >
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <p className="text-[11px] font-semibold tracking-[0.18em] text-brand uppercase">Vérification e-mail</p>
          <h3 id={headingId} className="mt-1 text-base font-semibold text-slate-900">
            Confirmez votre adresse
          </h3>
          <p className="mt-1 text-sm leading-snug text-slate-600">Un code OTP à 6 chiffres est requis avant la création du compte.</p>
        </div>
        <span
          aria-hidden="true"
          className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl text-white shadow-md ${verified ? "bg-emerald-600 shadow-emerald-700/20" : "bg-linear-to-br from-brand to-brand-light shadow-teal-700/20"}`}
        >
          {verified ? <ShieldCheck className="h-5 w-5" /> : <MailCheck className="h-5 w-5" />}
        </span>
      </div>

      <div className="mt-4 flex flex-col gap-2">
        <Button
          type="button"
          onClick={() => void verification.send()}
          {...(canSendCode({ verified, sending, countdown, email }) ? faultMarks : {})}
          disabled={!canSendCode({ verified, sending, countdown, email })}
          className={`h-11 w-full rounded-2xl font-semibold ${verified ? "bg-none bg-emerald-600 disabled:opacity-100" : ""}`}
        >
          {verified ? <ShieldCheck aria-hidden="true" className="h-4 w-4" /> : <Send aria-hidden="true" className="h-4 w-4" />}
          {sendCodeLabel({ verified, sending, countdown })}
        </Button>
        <p role="status" className={`text-xs leading-snug ${verified ? "font-medium text-emerald-800" : "text-slate-600"}`}>
          {codeStatus || signUpCodeMessages.codeValidity}
        </p>
      </div>

      <FieldFaultText id={headingId} fault={fault} />

      <div ref={verification.boxesRow} className="mt-3" {...(canSendCode({ verified, sending, countdown, email }) ? {} : faultMarks)}>
        <OtpCodeBoxes boxes={boxes} onChange={verification.setBoxes} labelledBy={headingId} restartKey={restartKey} />
      </div>
      {codeError ? (
        <div className="mt-3">
          <FormMessage tone="error">{codeError}</FormMessage>
        </div>
      ) : null}

      <Button
        type="button"
        variant="outline"
        onClick={() => void verification.verify()}
        disabled={!canVerify}
        className="mt-3 h-11 w-full rounded-2xl border-teal-200 font-semibold text-brand"
      >
        {verifying ? "Vérification..." : "Vérifier le code"}
      </Button>
    </section>
  );
}
