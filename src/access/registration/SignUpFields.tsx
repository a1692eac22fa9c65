/*
 * Wraps native inputs, selects, text areas and checkboxes so that callers deal in plain values
 * instead of events. A control makes its own id with `useId` to tie label and element together,
 * and all but the text area pass that id and their `name` to `useFieldFault`, which returns the
 * fault to show and the attributes that mark the element. The controls are controlled: what they
 * display is the value passed in, so an edit shows only once the caller has stored it.
 */
import { Check, ChevronDown } from "lucide-react";
import { FieldFaultText, LabelledField, useFieldFault } from "../AccessFields";
import { useId, type InputHTMLAttributes, type ReactNode, type SelectHTMLAttributes, type TextareaHTMLAttributes } from "react";

// The sign-up's form controls: each one a visible label tied to its control.

const controlClass =
  "w-full rounded-2xl border border-slate-200 bg-slate-50/70 px-4 text-[15px] text-slate-900 placeholder:text-slate-400 " +
  "transition-colors outline-none focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100 aria-invalid:border-red-400";

interface FieldProps {
  label: string;
  value: string;
  /**
   * Receives the control's text, not the change event.
   */
  onValueChange: (value: string) => void;
  /**
   * Goes to the surrounding `LabelledField`, not to the control, whose own look is fixed by
   * `controlClass`.
   */
  className?: string;
}

/**
 * The three omitted attributes are those the component sets or redirects itself; leaving them in
 * would let a caller's rest props replace them, as these are spread last.
 */
type InputFieldProps = FieldProps & Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "className">;

export function InputField({ label, value, onValueChange, className, ...input }: InputFieldProps) {
  const id = useId();
  // `name` is read from the rest props without being taken out, so it serves the fault lookup and
  // still reaches the element.
  const { fault, marks } = useFieldFault(id, input.name);
  return (
    <LabelledField id={id} label={label} className={className} fault={fault}>
      <input id={id} {...marks} value={value} onChange={(event) => onValueChange(event.target.value)} className={`${controlClass} h-12`} {...input} />
    </LabelledField>
  );
}

type SelectFieldProps = FieldProps &
  Omit<SelectHTMLAttributes<HTMLSelectElement>, "value" | "onChange" | "className"> & {
    /** The entry for no choice, whose value is the empty text. */
    placeholder: string;
    /**
     * Values must be distinct, since they are also the React keys, and not empty, since the
     * placeholder entry already uses the empty text.
     */
    options: readonly { value: string; label: string }[];
  };

export function SelectField({ label, value, onValueChange, className, placeholder, options, ...select }: SelectFieldProps) {
  const id = useId();
  const { fault, marks } = useFieldFault(id, select.name);
  // `appearance-none` removes the browser's arrow, so the icon stands in for it and ignores the
  // pointer to let clicks reach the select. The text is grey while `value` is empty; the options
  // set their own dark colour so that they do not take on that grey.
  return (
    <LabelledField id={id} label={label} className={className} fault={fault}>
      <div className="relative">
        <select
          id={id}
          {...marks}
          value={value}
          onChange={(event) => onValueChange(event.target.value)}
          className={`${controlClass} h-12 appearance-none pe-10 ${value ? "" : "text-slate-500"}`}
          {...select}
        >
          <option value="">{placeholder}</option>
          {options.map((option) => (
            <option key={option.value} value={option.value} className="text-slate-900">
              {option.label}
            </option>
          ))}
        </select>
        <ChevronDown aria-hidden="true" className="pointer-events-none absolute top-1/2 end-3.5 h-[18px] w-[18px] -translate-y-1/2 text-slate-500" />
      </div>
    </LabelledField>
  );
}

type TextAreaFieldProps = FieldProps & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "onChange" | "className">;

/**
 * Makes no fault lookup, so a `name` given here is only an attribute of the element. `rows` is a
 * default that a caller can override.
 */
export function TextAreaField({ label, value, onValueChange, className, ...area }: TextAreaFieldProps) {
  const id = useId();
  return (
    <LabelledField id={id} label={label} className={className}>
      <textarea id={id} value={value} onChange={(event) => onValueChange(event.target.value)} rows={2} className={`${controlClass} min-h-20 resize-y py-3`} {...area} />
    </LabelledField>
  );
}

export function CheckField({ checked, onCheckedChange, name, children }: { checked: boolean; onCheckedChange: (checked: boolean) => void; name?: string; children: ReactNode }) {
  const id = useId();
  const { fault, marks } = useFieldFault(id, name);
  // The tick must stay after the input, as its sibling: `peer-checked` reacts only to an earlier
  // sibling marked `peer`. The label stands beside the box instead of above it, so the fault text
  // is placed here directly and not through `LabelledField`.
  return (
    <div>
      <div className="flex items-start gap-3 rounded-2xl border border-slate-200 bg-white px-3.5 py-3 transition-colors has-checked:border-teal-200 has-checked:bg-teal-50/50">
        <span className="relative mt-0.5 flex h-5 w-5 shrink-0">
          <input
            id={id}
            name={name}
            {...marks}
            type="checkbox"
            checked={checked}
            onChange={(event) => onCheckedChange(event.target.checked)}
            className="peer h-5 w-5 cursor-pointer appearance-none rounded-md border border-slate-300 bg-white transition-colors checked:border-brand checked:bg-brand focus-visible:ring-4 focus-visible:ring-teal-100 focus-visible:outline-none"
          />
          <Check aria-hidden="true" className="pointer-events-none absolute inset-0 m-auto h-3.5 w-3.5 text-white opacity-0 peer-checked:opacity-100" strokeWidth={3} />
        </span>
        <label htmlFor={id} className="cursor-pointer text-sm leading-snug text-slate-700">
          {children}
        </label>
      </div>
      <FieldFaultText id={id} fault={fault} />
    </div>
  );
}

export function StepHeading({ children }: { children: ReactNode }) {
  return <h2 className="text-lg font-semibold text-slate-900">{children}</h2>;
}
