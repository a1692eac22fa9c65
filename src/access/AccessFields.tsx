/*
 * Draws the labelled inputs of the access forms: a text field with an icon, and a password field
 * that can be unmasked. Both generate an id, look up their fault by that id and the control's
 * name, and hand id and fault to one frame that ties label, input and fault text together. The
 * value stays with the parent and changes come back as plain strings; the only state held here is
 * whether a password is shown.
 */
import { Eye, EyeOff, LockKeyhole, type LucideIcon } from "lucide-react";
import { useId, useState, type InputHTMLAttributes, type ReactNode } from "react";
import { FieldFaultText, useFieldFault } from "../core/ui/FieldFaults";

export { emptyFieldFaults, FieldFaultsContext, FieldFaultText, useFaultMarks, useFieldFault } from "../core/ui/FieldFaults";

/**
 * Side padding is left out because it depends on the variant. With Tailwind's default scale and a
 * 16px root, the icon starts at 16px and is 18px wide, so it ends at 34px and ps-11 starts the
 * text at 44px; the eye button takes 40px plus a 6px offset, which pe-12 (48px) clears.
 */
const fieldClass =
  "h-12 w-full rounded-2xl border border-slate-200 bg-slate-50/70 text-[15px] text-slate-900 " +
  "placeholder:text-slate-400 transition-colors outline-none focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100 aria-invalid:border-red-400";
const inputClass = `${fieldClass} ps-11`;

/** A field's frame: its visible label tied to the control inside, and its fault under it. */
export function LabelledField({ id, label, className, fault, children }: { id: string; label: string; className?: string; fault?: string; children: ReactNode }) {
  // The frame does not pass id on to the child: the caller must put the same id on its input, or
  // the label points at nothing.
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

/**
 * className goes to the frame, not to the input. The remaining props are spread last, so any of
 * them overrides a same-named value set earlier, marks included.
 */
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
  // Masked again at each mount, and separate for each field. Only the input's type changes, so the
  // typed text stays.
  const [shown, setShown] = useState(false);
  // The icon shows what a press will do, not the present state: the crossed eye appears while the
  // text is readable.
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
