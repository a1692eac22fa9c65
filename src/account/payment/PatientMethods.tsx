/*
 * Lists the payment methods a patient can use, each with the number of fields to fill in.
 */
import { CircleCheck } from "lucide-react";
import type { DrVarenSettings } from "../../core/stores/content/types";
import { availableMethods } from "./financeSettings";
import { paymentAccountTexts as text } from "./paymentAccountStrings";

export function PatientMethods({ settings }: { settings: DrVarenSettings }) {
  // `availableMethods` has already dropped the inactive methods and counted the required fields,
  // so each row can carry the "available" badge without a test of its own. When no method is
  // active the result is empty and the list renders without rows or message.
  const methods = availableMethods(settings);
  return (
    <ul className="grid gap-3 sm:grid-cols-2" aria-label={text.subtitles.patient}>
      {methods.map(({ method, requiredCount }, index) => (
        <li key={`${method.id}-${index}`} data-testid="available-method" className="flex items-center justify-between gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
          <div className="min-w-0">
            <p className="font-semibold text-slate-900">{method.label}</p>
            <p className="text-sm text-slate-600">{text.patient.requiredFields(requiredCount)}</p>
          </div>
          <span className="inline-flex items-center gap-1 rounded-full bg-emerald-50 px-2.5 py-1 text-xs font-semibold text-emerald-700">
            <CircleCheck aria-hidden="true" className="h-3.5 w-3.5" />
            {text.patient.available}
          </span>
        </li>
      ))}
    </ul>
  );
}
