/*
 * Edits a draft of the finance settings: the payment methods with their fields, the currency, the
 * ticket validity and the mobile money simulation. The draft belongs to the parent; each control
 * sends an updater through `onChange` and shows the new value once the parent renders again.
 * Changes to methods pass from a card through `onMethods`, which wraps a list update into a draft
 * update, while the list logic itself sits in financeSettings. The save button calls `onSave`
 * without data, so the parent saves the draft it holds.
 */
import { Plus, Trash2 } from "lucide-react";
import { useId } from "react";
import type { PaymentFieldType, PaymentMethodDescriptor, PaymentMethodGroup } from "../../core/stores/content/types";
import { Button } from "../../core/ui/Button";
import {
  addRequiredField,
  addTemplate,
  customPaymentMethod,
  fieldTypes,
  methodGroups,
  paymentMethodTemplates,
  removeField,
  removeMethod,
  updateField,
  updateMethod,
  type FinanceDraft,
} from "./financeSettings";
import { eyebrowClass, inputClass, labelClass, panelClass } from "./financeUi";
import { paymentAccountTexts as text } from "./paymentAccountStrings";

interface EditorProps {
  /**
   * A working copy whose validity is still text; the conversions in financeSettings make it fit to
   * save.
   */
  draft: FinanceDraft;
  /**
   * Takes a function of the current draft, not a finished draft, so that two changes sent before
   * the next render can build on each other. The parent must apply it to its latest draft, as a
   * React state setter does.
   */
  onChange: (update: (draft: FinanceDraft) => FinanceDraft) => void;
  /**
   * Disables the save button only; the fields and the add and delete buttons stay usable while it
   * is true.
   */
  busy: boolean;
  onSave: () => void;
}

/**
 * Shared by the "active" and "required" boxes; the simulation switch hides its checkbox and draws
 * its own track.
 */
const checkClass = "h-4 w-4 rounded border-slate-300 accent-brand";

/**
 * The card finds its method by `index`, since ids are not sure to be unique. That index must be
 * the position in the draft's full list: filtering or sorting the methods before they are mapped
 * would send edits to another method. Fields are found the same way by a pair, so deleting the
 * first field of the third method calls `removeField(list, 2, 0)`. The casts on the two selects
 * hold because their options come from `methodGroups` and `fieldTypes`.
 */
function MethodCard({ method, index, onMethods }: { method: PaymentMethodDescriptor; index: number; onMethods: (update: (methods: PaymentMethodDescriptor[]) => PaymentMethodDescriptor[]) => void }) {
  // Rows are keyed by position because `field.key` can repeat: adding, deleting and adding again
  // may give "field_4" twice. After the first of three fields is deleted, React keeps the first
  // two rows and drops the last; the texts still come out right because each input takes its value
  // from the draft. An uncontrolled input placed in a row would keep the wrong text.
  const id = useId();
  // The delete buttons show only an icon hidden from screen readers, so their `aria-label` adds
  // the method's or field's label to tell them apart. A click deletes from the draft at once,
  // without asking.
  return (
    <li className="rounded-xl border border-slate-200 bg-slate-50 p-4" data-testid="method-card">
      <div className="grid gap-3 sm:grid-cols-2">
        <label className={labelClass}>
          {text.editor.name}
          <input className={inputClass} value={method.label} onChange={(event) => onMethods((list) => updateMethod(list, index, { label: event.target.value }))} />
        </label>
        <label className={labelClass}>
          {text.editor.brand}
          <input className={inputClass} value={method.brand} onChange={(event) => onMethods((list) => updateMethod(list, index, { brand: event.target.value }))} />
        </label>
        <label className={labelClass}>
          {text.editor.group}
          <select
            className={inputClass}
            value={method.group}
            onChange={(event) => onMethods((list) => updateMethod(list, index, { group: event.target.value as PaymentMethodGroup }))}
          >
            {methodGroups.map((group) => (
              <option key={group} value={group}>
                {text.groupLabels[group]}
              </option>
            ))}
          </select>
        </label>
        <div className="flex items-end justify-between gap-3">
          <label className="flex min-h-11 items-center gap-2 text-sm font-medium text-slate-700">
            <input
              type="checkbox"
              className={checkClass}
              checked={method.active}
              onChange={(event) => onMethods((list) => updateMethod(list, index, { active: event.target.checked }))}
            />
            {text.editor.active}
          </label>
          <Button type="button" variant="ghost" size="icon" aria-label={`${text.editor.deleteMethod} ${method.label}`} onClick={() => onMethods((list) => removeMethod(list, index))}>
            <Trash2 aria-hidden="true" className="h-4 w-4 text-red-600" />
          </Button>
        </div>
      </div>
      <ul className="mt-3 space-y-2" aria-label={`${method.label} : champs`}>
        {method.fields.map((field, fieldIndex) => (
          <li key={`${id}-${fieldIndex}`} className="grid grid-cols-2 items-center gap-2 rounded-lg border border-slate-200 bg-white p-2 sm:grid-cols-[1fr_1fr_8rem_auto_auto]" data-testid="method-field">
            <input
              className={inputClass + " mt-0"}
              placeholder={text.editor.fieldLabel}
              aria-label={text.editor.fieldLabel}
              value={field.label}
              onChange={(event) => onMethods((list) => updateField(list, index, fieldIndex, { label: event.target.value }))}
            />
            <input
              className={inputClass + " mt-0"}
              placeholder={text.editor.fieldPlaceholder}
              aria-label={text.editor.fieldPlaceholder}
              value={field.placeholder}
              onChange={(event) => onMethods((list) => updateField(list, index, fieldIndex, { placeholder: event.target.value }))}
            />
            <select
              className={inputClass + " mt-0"}
              aria-label={text.editor.fieldType}
              value={field.type}
              onChange={(event) => onMethods((list) => updateField(list, index, fieldIndex, { type: event.target.value as PaymentFieldType }))}
            >
              {fieldTypes.map((type) => (
                <option key={type} value={type}>
                  {text.typeLabels[type]}
                </option>
              ))}
            </select>
            <label className="flex min-h-11 items-center gap-2 text-sm text-slate-700">
              <input
                type="checkbox"
                className={checkClass}
                checked={field.required}
                onChange={(event) => onMethods((list) => updateField(list, index, fieldIndex, { required: event.target.checked }))}
              />
              {text.editor.required}
            </label>
            <Button type="button" variant="ghost" size="icon" aria-label={`${text.editor.deleteField} ${field.label}`} onClick={() => onMethods((list) => removeField(list, index, fieldIndex))}>
              <Trash2 aria-hidden="true" className="h-4 w-4 text-red-600" />
            </Button>
          </li>
        ))}
      </ul>
      <Button type="button" variant="outline" size="sm" className="mt-3" onClick={() => onMethods((list) => addRequiredField(list, index))}>
        <Plus aria-hidden="true" className="h-4 w-4" />
        {text.editor.addField}
      </Button>
    </li>
  );
}

/**
 * Template buttons and the custom button behave differently: `addTemplate` leaves the list at one
 * entry when the template is already there, while the custom button appends a new method on each
 * click. Custom ids are made from the time, so the cards' keys add the index in case two ids
 * match. Deleting a method therefore remounts the cards after it, which costs them the focus but
 * no data.
 */
export function FinanceSettingsEditor({ draft, onChange, busy, onSave }: EditorProps) {
  // Reads the list from `current`, not from the rendered `draft`, and copies the rest of the draft
  // unchanged. Using `draft.paymentMethods` here would let a second change made before the next
  // render overwrite the first.
  const onMethods = (update: (methods: PaymentMethodDescriptor[]) => PaymentMethodDescriptor[]) =>
    onChange((current) => ({ ...current, paymentMethods: update(current.paymentMethods) }));
  // The checkbox, the track, the thumb, the label and the notice all follow this one value, so
  // they change together.
  const simulation = draft.mobileMoneySimulationEnabled;
  // The simulation switch is a real checkbox, hidden from sight but still open to the keyboard.
  // The `peer` classes draw its focus ring on the track, which works only while the input comes
  // before the track under the same parent. The label wraps both, so a click on the track toggles
  // the checkbox.
  return (
    <section className={panelClass} aria-labelledby="finance-settings-title">
      <p className={eyebrowClass}>{text.editor.eyebrow}</p>
      <h2 id="finance-settings-title" className="mt-1 text-lg font-bold text-slate-900">
        {text.editor.title}
      </h2>
      <div className="mt-4 flex flex-wrap gap-2">
        {paymentMethodTemplates().map((template) => (
          <Button key={template.id} type="button" variant="outline" size="sm" onClick={() => onMethods((list) => addTemplate(list, template))}>
            <Plus aria-hidden="true" className="h-4 w-4" />
            {template.label}
          </Button>
        ))}
        <Button type="button" variant="outline" size="sm" onClick={() => onMethods((list) => [...list, customPaymentMethod()])}>
          <Plus aria-hidden="true" className="h-4 w-4" />
          {text.editor.customMethod}
        </Button>
      </div>
      {draft.paymentMethods.length === 0 ? <p className="mt-4 text-sm text-slate-600">{text.editor.noMethod}</p> : null}
      <ul className="mt-4 space-y-3">
        {draft.paymentMethods.map((method, index) => (
          <MethodCard key={`${method.id}-${index}`} method={method} index={index} onMethods={onMethods} />
        ))}
      </ul>

      <div className="mt-5 grid gap-3 md:grid-cols-2">
        <div className="rounded-xl border border-slate-200 p-4">
          <h3 className="font-semibold text-slate-900">{text.editor.currencyTitle}</h3>
          <p className="mt-1 text-sm text-slate-600">{text.editor.currencyText}</p>
          <label className={labelClass + " mt-3"}>
            {text.editor.currencyField}
            <input
              className={inputClass}
              maxLength={5}
              value={draft.currencyCode}
              onChange={(event) => {
                // The cut comes after the upper-casing because that can lengthen a text which
                // `maxLength` let through: "ßabcd" has five characters, becomes "SSABCD" with six,
                // and is cut to "SSABC". Spaces stay while typing; `currencyCodeOf` trims them on
                // saving and turns an empty code into "XOF".
                const currencyCode = event.target.value.toUpperCase().slice(0, 5);
                // An empty code is stored as it is, so the field can be cleared and typed again.
                onChange((current) => ({ ...current, currencyCode }));
              }}
            />
          </label>
        </div>
        <div className="rounded-xl border border-slate-200 p-4">
          <h3 className="font-semibold text-slate-900">{text.editor.validityTitle}</h3>
          <p className="mt-1 text-sm text-slate-600">{text.editor.validityText}</p>
          <label className={labelClass + " mt-3"}>
            {text.editor.validityField}
            <input
              className={inputClass}
              type="number"
              min={1}
              inputMode="decimal"
              value={draft.consultationTicketValidityHours}
              onChange={(event) => {
                // Kept as text, so the field can be empty or half typed without jumping to a
                // number. `ticketValidityHours` converts it for saving: "" gives 48, "0" gives 1
                // and "2.5" stays 2.5. `min` does not stop a lower number from being typed.
                const consultationTicketValidityHours = event.target.value;
                onChange((current) => ({ ...current, consultationTicketValidityHours }));
              }}
            />
          </label>
        </div>
      </div>

      <div className="mt-3 rounded-xl border border-slate-200 p-4">
        <h3 className="font-semibold text-slate-900">{text.editor.simulationTitle}</h3>
        <p className="mt-1 text-sm text-slate-600">{text.editor.simulationText}</p>
        <label className="mt-3 flex min-h-11 cursor-pointer items-center gap-3 text-sm font-medium text-slate-800">
          <input
            type="checkbox"
            role="switch"
            className="peer sr-only"
            checked={simulation}
            onChange={(event) => {
              // Taken from the checkbox's new state instead of negating `simulation`, so the draft
              // matches what the user sees even if the rendered value is behind.
              const mobileMoneySimulationEnabled = event.target.checked;
              // Changes the draft only: the notice below switches with it, but saving still needs
              // `onSave`.
              onChange((current) => ({ ...current, mobileMoneySimulationEnabled }));
            }}
          />
          <span
            aria-hidden="true"
            className={
              "relative h-6 w-11 shrink-0 rounded-full transition-colors peer-focus-visible:ring-2 peer-focus-visible:ring-brand " +
              (simulation ? "bg-brand" : "bg-slate-300")
            }
          >
            <span className={"absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all " + (simulation ? "start-5.5" : "start-0.5")} />
          </span>
          {simulation ? text.editor.simulationOn : text.editor.simulationOff}
        </label>
        <p className={"mt-2 rounded-lg p-3 text-sm " + (simulation ? "bg-teal-50 text-teal-900" : "bg-amber-50 text-amber-900")} data-testid="simulation-notice">
          {simulation ? text.editor.simulationOnNotice : text.editor.simulationOffNotice}
        </p>
      </div>

      <Button type="button" size="lg" className="mt-5 w-full" disabled={busy} onClick={onSave}>
        {text.editor.save}
      </Button>
    </section>
  );
}
