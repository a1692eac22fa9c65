/*
 * Form pieces that share one look: labelled fields, a switch, a save button, a framed block and a
 * list edited as lines. All but the line list keep no state: the caller passes the current value
 * in and gets each change back through a callback. The line list wraps the multiline field and
 * holds the typed text itself, because the array it reports has already lost the blanks and empty
 * lines.
 */
import { useId, useState, type ReactNode } from "react";
import { Save } from "lucide-react";
import { clsx } from "clsx";

export const inputClass = "mt-1 w-full rounded-2xl border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 outline-none focus:border-teal-600";
export const PALE_ACCENT = "from-teal-100 to-sky-100";
export const WARM_ACCENT = "from-amber-300 to-orange-500";

/**
 * The button type keeps a click from submitting a form around it, so saving happens through onSave
 * alone.
 */
export function SaveButton({ label, onSave }: { label: string; onSave: () => void }) {
  return (
    <button type="button" onClick={onSave} className="inline-flex min-h-11 items-center gap-2 rounded-2xl bg-teal-700 px-4 text-sm font-semibold text-white hover:bg-teal-800">
      <Save aria-hidden="true" className="h-4 w-4" />
      {label}
    </button>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  rows?: number;
  help?: string;
  /**
   * Even with "number" the value goes in and out as text, and turning it into a number is left to
   * the caller. Browsers report an empty text while a number input holds something they cannot
   * parse.
   */
  type?: "text" | "number";
  className?: string;
}

/** A labelled field; it shows and reports the text exactly as typed. */
export function Field({ label, value, onChange, placeholder, multiline, rows = 3, help, type = "text", className }: FieldProps) {
  const id = useId();
  // Undefined rather than an id, so that without a help text the control does not point at a
  // paragraph that is not drawn.
  const helpId = help ? `${id}-help` : undefined;
  return (
    <div className={className}>
      <label htmlFor={id} className="block text-sm font-medium text-slate-700">
        {label}
      </label>
      {multiline ? (
        <textarea id={id} value={value} rows={rows} placeholder={placeholder} aria-describedby={helpId} onChange={(event) => onChange(event.target.value)} className={clsx(inputClass, "resize-y")} />
      ) : (
        <input id={id} type={type} value={value} placeholder={placeholder} aria-describedby={helpId} onChange={(event) => onChange(event.target.value)} className={inputClass} />
      )}
      {help ? (
        <p id={helpId} className="mt-1 text-xs text-slate-500">
          {help}
        </p>
      ) : null}
    </div>
  );
}

export function Switch({ label, checked, onChange, note }: { label: string; checked: boolean; onChange: (on: boolean) => void; note?: string }) {
  const id = useId();
  return (
    <div className="flex items-start justify-between gap-4 rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3">
      <div className="min-w-0">
        <label htmlFor={id} className="flex min-h-11 items-center text-sm font-medium text-slate-800">
          {label}
        </label>
        {note ? <p className="mt-1 text-xs text-slate-500">{note}</p> : null}
      </div>
      <input id={id} type="checkbox" role="switch" checked={checked} onChange={(event) => onChange(event.target.checked)} className="mt-0.5 h-5 w-5 shrink-0 accent-teal-700" />
    </div>
  );
}

/** The entries of a line list: each line trimmed, empty lines dropped. */
export function linesOf(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * Entries that are not strings are skipped and a value that is no array gives an empty text: ["a",
 * 3, "b"] becomes two lines, a and b.
 */
const listText = (value: unknown) => (Array.isArray(value) ? value.filter((entry) => typeof entry === "string").join("\n") : "");

/**
 * A list edited as lines. The typed text stays as typed (blanks and line breaks
 * included) while the field holds its trimmed lines; the text is taken anew only when
 * the list arrives from elsewhere (the store after a save or a reload).
 */
export function LineListField({ label, help, value, onChange }: { label: string; help?: string; value: unknown; onChange: (lines: string[]) => void }) {
  const [text, setText] = useState(() => listText(value));
  const [sent, setSent] = useState<unknown>(value);
  // Compared by reference during render, so the parent should hand back the very array it got from
  // onChange. A copy with equal lines counts as a list from elsewhere and replaces the typed text.
  if (sent !== value) {
    setSent(value);
    setText(listText(value));
  }
  return (
    <Field
      label={label}
      help={help}
      multiline
      rows={4}
      value={text}
      onChange={(typed) => {
        const lines = linesOf(typed);
        setText(typed);
        // Marks this array as the field's own, so that its return as value leaves the text alone.
        // Typing "a" and a line break reports ["a"] while the text keeps the break; without this
        // step the break would vanish at once and a second line could not be started.
        setSent(lines);
        onChange(lines);
      }}
    />
  );
}

export function Block({ heading, actions, children }: { heading: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <div className="space-y-3 rounded-3xl border border-slate-200 bg-slate-50/60 p-4">
      <div className="flex items-center justify-between gap-3">
        <h3 className="text-sm font-bold text-slate-800">{heading}</h3>
        {actions}
      </div>
      {children}
    </div>
  );
}
