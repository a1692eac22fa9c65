import { Eye, EyeOff, LockKeyhole, type LucideIcon } from "lucide-react";
import { createContext, useCallback, useContext, useEffect, useId, useRef, useState, type InputHTMLAttributes, type ReactNode } from "react";

const fieldClass =
  "h-12 w-full rounded-2xl border border-slate-200 bg-slate-50/70 text-[15px] text-slate-900 " +
  "placeholder:text-slate-400 transition-colors outline-none focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100 aria-invalid:border-red-400";
const inputClass = `${fieldClass} ps-11`;

/** What is wrong with each control of a form, by its name; a form gives it to its fields. */
export const FieldFaultsContext = createContext<Readonly<Record<string, string | undefined>>>({});

/** The fault of each control left empty, by its name: what a press on a form not yet ready says is missing. */
export function emptyFieldFaults(values: Readonly<Record<string, string>>, messages: Readonly<Record<string, string>>): Record<string, string> {
  const faults: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) if (!value.trim() && messages[name]) faults[name] = messages[name];
  return faults;
}

/** The fault of the control named `name`, and the attributes that mark the control with it. */
export function useFieldFault(id: string, name: string | undefined) {
  const fault = useContext(FieldFaultsContext)[name ?? ""];
  const marks = fault ? { "aria-invalid": true as const, "aria-describedby": `${id}-fault` } : {};
  return { fault, marks };
}

/** Marks a form's faults after a press that could not go on; the first marked control then takes the focus,
 * which brings it into view. Each fault leaves as its field is put right, since the form works them out anew. */
export function useFaultMarks() {
  const formRef = useRef<HTMLFormElement>(null);
  const [shown, setShown] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);

  useEffect(() => {
    if (focusRequest === 0) return;
    const marked = formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"], [data-fault]');
    const target = marked && !marked.matches("input, select, textarea, button") ? marked.querySelector<HTMLElement>("input, button") : marked;
    target?.focus();
  }, [focusRequest]);

  const mark = useCallback(() => {
    setShown(true);
    setFocusRequest((request) => request + 1);
  }, []);
  const clear = useCallback(() => setShown(false), []);
  return { formRef, shown, mark, clear };
}

/** A fault's message under its control, which names it by id. */
export function FieldFaultText({ id, fault }: { id: string; fault: string | undefined }) {
  return fault ? (
    <p id={`${id}-fault`} className="mt-1.5 text-sm leading-snug font-medium text-red-700">
      {fault}
    </p>
  ) : null;
}

/** A field's frame: its visible label tied to the control inside, and its fault under it. */
export function LabelledField({ id, label, className, fault, children }: { id: string; label: string; className?: string; fault?: string; children: ReactNode }) {
  return (
    <div className={className}>
      <label htmlFor={id} className="mb-1.5 block text-sm font-medium text-slate-700">
        {label}
      </label>
      {children}
      <FieldFaultText id={id} fault={fault} />
    </div>
  );
}

interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value"> {
  label: string;
  icon: LucideIcon;
  value: string;
  onValueChange: (value: string) => void;
}

export function TextField({ label, icon: Icon, value, onValueChange, className, ...input }: TextFieldProps) {
  const id = useId();
  const { fault, marks } = useFieldFault(id, input.name);
  return (
    <LabelledField id={id} label={label} className={className} fault={fault}>
      <div className="relative">
        <Icon aria-hidden="true" className="pointer-events-none absolute top-1/2 start-4 h-[18px] w-[18px] -translate-y-1/2 text-slate-400" />
        <input id={id} {...marks} value={value} onChange={(event) => onValueChange(event.target.value)} className={`${inputClass} pe-4`} {...input} />
      </div>
    </LabelledField>
  );
}

interface PasswordFieldProps {
  value: string;
  onValueChange: (value: string) => void;
  placeholder: string;
  label?: string;
  autoComplete?: string;
  className?: string;
  /** Names what the eye button shows, as in "Afficher le mot de passe". */
  what?: string;
  /** The icon inside the field, or none. */
  icon?: LucideIcon | null;
  /** The control's name, under which a form reports its fault. */
  name?: string;
}

/** A masked password with the eye button that shows or hides it. */
export function PasswordField({
  value,
  onValueChange,
  placeholder,
  label = "Mot de passe",
  autoComplete = "current-password",
  className,
  what = "le mot de passe",
  icon: Icon = LockKeyhole,
  name,
}: PasswordFieldProps) {
  const id = useId();
  const { fault, marks } = useFieldFault(id, name);
  const [shown, setShown] = useState(false);
  const Eyes = shown ? EyeOff : Eye;
  return (
    <LabelledField id={id} label={label} className={className} fault={fault}>
      <div className="relative">
        {Icon ? (
          <Icon aria-hidden="true" className="pointer-events-none absolute top-1/2 start-4 h-[18px] w-[18px] -translate-y-1/2 text-slate-400" />
        ) : null}
        <input
          id={id}
          name={name}
          {...marks}
          type={shown ? "text" : "password"}
          value={value}
          onChange={(event) => onValueChange(event.target.value)}
          placeholder={placeholder}
          autoComplete={autoComplete}
          className={`${fieldClass} ${Icon ? "ps-11" : "ps-4"} pe-12`}
        />
        <button
          type="button"
          onClick={() => setShown((current) => !current)}
          aria-label={`${shown ? "Masquer" : "Afficher"} ${what}`}
          aria-pressed={shown}
          className="absolute top-1/2 end-1.5 flex h-10 w-10 -translate-y-1/2 items-center justify-center rounded-xl text-slate-500 transition-colors hover:bg-teal-50 hover:text-brand focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none"
        >
          <Eyes aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
    </LabelledField>
  );
}
