/*
 * Lists the payments that await an administrator's decision, one card each with the amount, the
 * payer and the two decision buttons. The panel picks between the empty text and the list, and
 * hands its shared props on to each card. A decision travels up through `onReview`; nothing is
 * removed here, so a card goes away when the parent passes a new `payments` list.
 */
import { Button } from "../../core/ui/Button";
import { formatMoney } from "./money";
import { payerName, payerPhone, type Payment } from "./payment";
import { eyebrowClass, panelClass } from "./financeUi";
import { paymentAccountTexts as text } from "./paymentAccountStrings";

/**
 * The panel takes these same props without `payment`, so a prop added here must also be given to
 * the panel, which spreads it to the cards.
 */
interface CardProps {
  payment: Payment;
  currency: string;
  /**
   * One flag for the whole list: while it is true, the buttons of all cards are disabled, not just
   * those of the payment being decided.
   */
  busy: boolean;
  /**
   * Receives the appointment's id, not the payment's; true approves and false refuses.
   */
  onReview: (appointmentId: string, approved: boolean) => void;
}

/**
 * The fallback text for payer and phone replaces only null or undefined, because `??` lets an
 * empty string through.
 */
export function ExternalPaymentCard({ payment, currency, busy, onReview }: CardProps) {
  return (
    <li className="rounded-xl border border-amber-200 bg-amber-50/60 p-4" data-testid="external-payment">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-0">
          <p className="text-lg font-bold text-slate-900"><bdi data-no-translate="true">{formatMoney(payment.amount, currency)}</bdi></p>
          <p className="break-all text-xs text-slate-600">
            {text.external.appointment}
            {payment.appointmentId}
          </p>
        </div>
        <span className="rounded-full bg-amber-200 px-2.5 py-0.5 text-xs font-semibold text-amber-900">{text.external.pending}</span>
      </div>
      <div className="mt-3 space-y-1 text-sm text-slate-700">
        <p>
          {text.external.payer}
          {payerName(payment) ?? text.external.missing}
        </p>
        <p>
          {text.external.phone}
          {payerPhone(payment) ?? text.external.missing}
        </p>
        <p>
          {text.external.method}
          {payment.method}
        </p>
      </div>
      <div className="mt-3 flex gap-2">
        <Button type="button" size="sm" className="flex-1" disabled={busy} onClick={() => onReview(payment.appointmentId, true)}>
          {text.external.approve}
        </Button>
        <Button type="button" size="sm" variant="outline" className="flex-1" disabled={busy} onClick={() => onReview(payment.appointmentId, false)}>
          {text.external.refuse}
        </Button>
      </div>
    </li>
  );
}

/**
 * The index in the key keeps two payments with the same id apart. When a payment leaves the list,
 * the later cards get new keys and mount again, which loses nothing as they hold no state.
 */
export function ExternalPaymentsPanel({ payments, ...rest }: Omit<CardProps, "payment"> & { payments: readonly Payment[] }) {
  return (
    <section className={`${panelClass} order-first lg:order-none`} aria-labelledby="external-payments-title">
      <p className={eyebrowClass}>{text.external.eyebrow}</p>
      <h2 id="external-payments-title" className="mt-1 text-lg font-bold text-slate-900">
        {text.external.title}
      </h2>
      {payments.length === 0 ? (
        <p className="mt-3 text-sm text-slate-600">{text.external.none}</p>
      ) : (
        <ul className="mt-3 space-y-3">
          {payments.map((payment, index) => (
            <ExternalPaymentCard key={`${payment.id}-${index}`} payment={payment} {...rest} />
          ))}
        </ul>
      )}
    </section>
  );
}
