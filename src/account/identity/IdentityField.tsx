/*
 * Draws the labelled form controls: a text box and a drop-down list that share one look and one
 * frame. Each control makes its own id and gives it both to the frame's label and to its input, so
 * a click on the label focuses the control. The value stays with the caller, and changes come back
 * as plain strings rather than events.
 */
import type { LucideIcon } from "lucide-react";
import { useId, type InputHTMLAttributes, type ReactNode, type SelectHTMLAttributes } from "react";

const fieldClass =
  "h-12 w-full rounded-2xl border border-slate-200 bg-slate-50/70 px-4 text-[15px] text-slate-900 outline-none transition-colors " +
  "placeholder:text-slate-400 focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100 read-only:text-slate-600";

function FieldFrame({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-medium text-slate-700">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * `id`, `value` and `onChange` are taken out because the remaining attributes are spread last on
 * the input, where they would override the ones set here and break the link to the label.
 */
interface TextBoxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value" | "id"> {
  label: string;
  value: string;
  /**
   * Leaving it out sets `readOnly`, so the text can still be focused and copied, unlike in a
   * disabled input.
   */
  onValueChange?: (value: string) => void;
  icon?: LucideIcon;
}

/** A labelled text box; without `onValueChange` it is read-only. */
export function TextBox({ label, value, onValueChange, icon: Icon, className, ...input }: TextBoxProps) {
  const id = useId();
  return (
    <FieldFrame id={id} label={label}>
      <div className="relative">
        <input
          id={id}
          value={value}
          readOnly={!onValueChange}
          onChange={(event) => onValueChange?.(event.target.value)}
          // The own icon stands beneath the browser's date picker control, which is kept (transparent) so that a tap still opens it.
          className={`${fieldClass} ${Icon ? "pe-11 [&::-webkit-calendar-picker-indicator]:opacity-0" : ""} ${className ?? ""}`}
          {...input}
        />
        {Icon ? <Icon aria-hidden="true" className="pointer-events-none absolute end-4 top-1/2 h-[18px] w-[18px] -translate-y-1/2 text-slate-400" /> : null}
      </div>
    </FieldFrame>
  );
}

interface ChoiceBoxProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "onChange" | "value" | "id"> {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onValueChange: (value: string) => void;
}

/**
 * A `className` passed here travels in `select` and replaces `fieldClass`, whereas the text box
 * appends it to the shared classes.
 */
export function ChoiceBox({ label, value, options, onValueChange, ...select }: ChoiceBoxProps) {
  const id = useId();
  return (
    <FieldFrame id={id} label={label}>
      <select id={id} value={value} onChange={(event) => onValueChange(event.target.value)} className={fieldClass} {...select}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}
