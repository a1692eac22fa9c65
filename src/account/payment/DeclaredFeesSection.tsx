/*
 * Draws the form for a doctor's two declared fees and, when there is a cap, the box that states
 * it. The section holds no state: the field texts come in as props, each edit goes straight out
 * through its callback, and the save button only calls `onSave`. The cap both sets the inputs'
 * `max` and fills the box, but nothing here compares a fee with it.
 */
import { ShieldCheck } from "lucide-react";
import { Button } from "../../core/ui/Button";
import type { FeeCap } from "./feeCap";
import { eyebrowClass, inputClass, labelClass, panelClass } from "./financeUi";
import { formatMoney } from "./money";
import { paymentAccountTexts as text } from "./paymentAccountStrings";

interface FeesProps {
  /**
   * Both fees are the raw text of their field, so an empty field stays empty while typing;
   * `declaredFee` in feeCap.ts reads "" as 0.
   */
  inPerson: string;
  teleconsultation: string;
  onInPerson: (value: string) => void;
  onTeleconsultation: (value: string) => void;
  /**
   * Null hides the box and leaves both inputs without a maximum.
   */
  cap: FeeCap | null;
  currency: string;
  busy: boolean;
  onSave: () => void;
}

/**
 * A cap of 0 means no cap, so it becomes undefined and React leaves the `max` attribute out; a
 * `max` of 0 beside `min` 0 would mark every positive fee as invalid. 30000 stays 30000.
 */
const maxOf = (fee: number | undefined) => (fee ? fee : undefined);

/**
 * `min` and `max` only guide the browser: a typed value beyond them still reaches `onChange`.
 */
function FeeField({ label, value, max, onChange }: { label: string; value: string; max: number | undefined; onChange: (value: string) => void }) {
  return (
    <label className={labelClass}>
      {label}
      <input className={inputClass} type="number" inputMode="decimal" min={0} max={max} value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

export function DeclaredFeesSection({ inPerson, teleconsultation, onInPerson, onTeleconsultation, cap, currency, busy, onSave }: FeesProps) {
  return (
    <section className={panelClass} aria-labelledby="declared-fees-title">
      <p className={eyebrowClass}>{text.fees.eyebrow}</p>
      <h2 id="declared-fees-title" className="mt-1 text-lg font-bold text-slate-900">
        {text.fees.title}
      </h2>
      <div className="mt-4 grid gap-3 sm:grid-cols-2">
        <FeeField label={text.fees.inPerson} value={inPerson} max={maxOf(cap?.inPersonFee)} onChange={onInPerson} />
        <FeeField label={text.fees.teleconsultation} value={teleconsultation} max={maxOf(cap?.teleconsultationFee)} onChange={onTeleconsultation} />
      </div>
      {cap ? (
        <div className="mt-4 rounded-xl border border-teal-200 bg-teal-50 p-4 text-sm text-teal-900" data-testid="fee-cap">
          <p className="flex items-center gap-2 font-semibold">
            <ShieldCheck aria-hidden="true" className="h-4 w-4" />
            {text.fees.capTitle}
          </p>
          <p className="mt-1">
            {text.fees.capSpecialty}
            {cap.specialty}
          </p>
          <p>
            {text.fees.capInPerson}
            <bdi data-no-translate="true">{formatMoney(cap.inPersonFee, currency)}</bdi>
          </p>
          <p>
            {text.fees.capTeleconsultation}
            <bdi data-no-translate="true">{formatMoney(cap.teleconsultationFee, currency)}</bdi>
          </p>
        </div>
      ) : null}
      <p className="mt-4 text-sm text-slate-600">{text.fees.declarative}</p>
      <Button type="button" size="lg" className="mt-4 w-full" disabled={busy} onClick={onSave}>
        {text.fees.save}
      </Button>
    </section>
  );
}
