import { Eye, EyeOff, LockKeyhole, type LucideIcon } from "lucide-react";
import { useId, useState, type InputHTMLAttributes, type ReactNode } from "react";

const fieldClass =
  "h-12 w-full rounded-2xl border border-slate-200 bg-slate-50/70 text-[15px] text-slate-900 " +
  "placeholder:text-slate-400 transition-colors outline-none focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100";
const inputClass = `${fieldClass} pl-11`;

/** A field's frame: its visible label tied to the control inside. */
export function LabelledField({ id, label, className, children }: { id: string; label: string; className?: string; children: ReactNode }) {
  return (
    <div className={className}>
      <label htmlFor={id} className="mb-1.5 block text-sm font-medium text-slate-700">
        {label}
      </label>
      {children}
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
  return (
    <LabelledField id={id} label={label} className={className}>
      <div className="relative">
        <Icon aria-hidden="true" className="pointer-events-none absolute top-1/2 left-4 h-[18px] w-[18px] -translate-y-1/2 text-slate-400" />
        <input id={id} value={value} onChange={(event) => onValueChange(event.target.value)} className={`${inputClass} pr-4`} {...input} />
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
}: PasswordFieldProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const Eyes = shown ? EyeOff : Eye;
  return (
    <LabelledField id={id} label={label} className={className}>
      <div className="relative">
        {Icon ? (
          <Icon aria-hidden="true" className="pointer-events-none absolute top-1/2 left-4 h-[18px] w-[18px] -translate-y-1/2 text-slate-400" />
        ) : null}
        <input
          id={id}
          type={shown ? "text" : "password"}
          value={value}
          onChange={(event) => onValueChange(event.target.value)}
          placeholder={placeholder}
          autoComplete={autoComplete}
          className={`${fieldClass} ${Icon ? "pl-11" : "pl-4"} pr-12`}
        />
        <button
          type="button"
          onClick={() => setShown((current) => !current)}
          aria-label={`${shown ? "Masquer" : "Afficher"} ${what}`}
          aria-pressed={shown}
          className="absolute top-1/2 right-1.5 flex h-10 w-10 -translate-y-1/2 items-center justify-center rounded-xl text-slate-500 transition-colors hover:bg-teal-50 hover:text-brand focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none"
        >
          <Eyes aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
    </LabelledField>
  );
}
