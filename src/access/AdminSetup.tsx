/*
 * Lets a visitor create the platform's host administrator, or says that one exists already. On
 * mount the page asks the service whether setup is still allowed; only a negative answer replaces
 * the form with a notice leading to the admin sign-in. Field values live in the page's state,
 * their faults are worked out anew at each render, and the context carries those faults down to
 * the inputs once they may be shown. A submit goes through the local checks, then the creation
 * request, and on success moves on to the admin sign-in page.
 */
import { CircleCheckBig, LockKeyhole, Mail, ShieldPlus, UserRound, type LucideIcon } from "lucide-react";
import { useEffect, useId, useState, type FormEvent, type InputHTMLAttributes, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { Button } from "../core/ui/Button";
import { FormMessages } from "../core/ui/FormMessages";
import { emptyFieldFaults, FieldFaultsContext, FieldFaultText, useFaultMarks, useFieldFault } from "./AccessFields";
import { failureText } from "./accessRequest";
import {
  canSubmitHostAdmin,
  createHostAdmin,
  fetchHostSetupAllowed,
  hostAdminFailedMessage,
  passwordsDifferMessage,
} from "./adminSetup/adminSetupRequests";
import { accessPaths } from "./routes";

/**
 * "pending" renders the same form as "yes", so the form is visible before the service has answered
 * and may give way to the notice afterwards.
 */
type SetupAllowed = "pending" | "yes" | "no";

/**
 * The native placeholder is optional; here it is required, because without it the input would have
 * neither a visible label nor an accessible name.
 */
interface SetupFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "placeholder"> {
  placeholder: string;
  icon: LucideIcon;
  value: string;
  onValueChange: (value: string) => void;
}

/** A field whose placeholder is its only visible label; it is also its accessible name. */
function SetupField({ placeholder, icon: Icon, value, onValueChange, ...input }: SetupFieldProps) {
  const id = useId();
  // The fault is looked up by the name prop, which also reaches the input through the final
  // spread. That spread comes after className, so a className passed in would replace the whole
  // styling instead of adding to it.
  const { fault, marks } = useFieldFault(id, input.name);
  return (
    <div>
      <div className="relative">
        <Icon aria-hidden="true" className="pointer-events-none absolute top-1/2 start-4 h-[18px] w-[18px] -translate-y-1/2 text-slate-400" />
        <input
          id={id}
          {...marks}
          aria-label={placeholder}
          placeholder={placeholder}
          value={value}
          onChange={(event) => onValueChange(event.target.value)}
          className="h-12 w-full rounded-2xl border border-slate-200 bg-slate-50/70 pe-4 ps-11 text-[15px] text-slate-900 transition-colors outline-none placeholder:text-slate-500 focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100 aria-invalid:border-red-400"
          {...input}
        />
      </div>
      <FieldFaultText id={id} fault={fault} />
    </div>
  );
}

/**
 * Supplies the page's main landmark, so the content placed inside should not add another. The
 * blurred circles reach past the edges and rely on overflow-hidden to avoid scrollbars.
 */
function Backdrop({ children }: { children: ReactNode }) {
  return (
    <div className="relative flex min-h-dvh items-center justify-center overflow-hidden bg-linear-to-br from-[#0B4F4A] via-brand to-[#1E8F86] px-5 py-10">
      <div aria-hidden="true" className="pointer-events-none absolute -top-28 -end-24 h-72 w-72 rounded-full bg-brand-light/30 blur-3xl" />
      <div aria-hidden="true" className="pointer-events-none absolute -bottom-32 -start-20 h-72 w-72 rounded-full bg-white/10 blur-3xl" />
      <main className="relative w-full max-w-[430px]">{children}</main>
    </div>
  );
}

function Mark({ icon: Icon }: { icon: LucideIcon }) {
  return (
    <span className="mx-auto flex h-16 w-16 items-center justify-center rounded-3xl bg-linear-to-br from-brand to-brand-light text-white shadow-lg shadow-teal-900/25">
      <Icon aria-hidden="true" className="h-8 w-8" />
    </span>
  );
}

const missingSetupMessages = {
  name: "Saisissez le nom complet.",
  email: "Saisissez l’e-mail admin.",
  password: "Saisissez un mot de passe.",
  confirmation: "Confirmez le mot de passe.",
};

/**
 * Returns messages keyed by control name; submit goes on only when there are no keys. The keys
 * must match the name of each SetupField, or a fault has no field to appear under.
 */
function hostAdminFaults(fields: { name: string; email: string; password: string; confirmation: string }): Record<string, string> {
  // Passwords are sent as entered, blanks too: the service decides on them.
  const faults = emptyFieldFaults(fields, missingSetupMessages, ["password", "confirmation"]);
  // Runs only when the confirmation has no fault yet, so that the request to fill it in is not
  // overwritten. The comparison is exact: "abc" and "abc " differ, since nothing is trimmed.
  if (!faults.confirmation && fields.password !== fields.confirmation) faults.confirmation = passwordsDifferMessage;
  return faults;
}

export default function AdminSetup() {
  const navigate = useNavigate();
  const [allowed, setAllowed] = useState<SetupAllowed>("pending");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The answer can arrive after the page is left, or after React's strict mode has run the
    // cleanup and started the effect again; the flag makes such a late answer do nothing.
    let open = true;
    void fetchHostSetupAllowed().then((canCreate) => {
      if (open) setAllowed(canCreate ? "yes" : "no");
    });
    return () => {
      open = false;
    };
  }, []);

  // Feeds aria-disabled alone, which leaves the button clickable. A press on an incomplete form
  // therefore still reaches submit, which can then point out what is missing.
  const enabled = canSubmitHostAdmin({ name, email, password, confirmation }, busy);
  const faultMarks = useFaultMarks();
  // Worked out from the current values at each render, so a shown fault goes away as soon as its
  // field is corrected. The fields receive it only while the marks are shown; submit reads it
  // regardless.
  const found = hostAdminFaults({ name, email, password, confirmation });
  const faults = faultMarks.shown ? found : {};

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Neither aria-disabled nor the changed button text stops a click or the Enter key, so this
    // check is what keeps a second creation request from starting while the first is under way.
    if (busy) return;
    if (Object.keys(found).length > 0) {
      setError("");
      faultMarks.mark();
      return;
    }
    setError("");
    setBusy(true);
    // The confirmation is not sent: it serves only the comparison made in the page.
    const answer = await createHostAdmin({ name, email, password });
    if (answer.kind !== "accepted") {
      setError(failureText(answer, hostAdminFailedMessage, hostAdminFailedMessage));
      setBusy(false);
      return;
    }
    // busy stays true on this path, so the form cannot be sent again while the page is changing.
    // After a refusal it is cleared instead, and the entered values remain for another try.
    void navigate(accessPaths.adminSignIn);
  }

  if (allowed === "no") {
    return (
      <Backdrop>
        <section className="rounded-[28px] bg-white p-7 text-center shadow-2xl shadow-teal-950/30">
          <Mark icon={CircleCheckBig} />
          <h1 className="mt-5 text-2xl font-bold text-slate-900">Admin déjà configuré</h1>
          <p className="mt-2 text-sm leading-relaxed text-slate-600">
            Un admin hôte existe déjà sur cette plateforme. Utilisez la connexion admin pour accéder à l’interface.
          </p>
          <Button type="button" onClick={() => void navigate(accessPaths.adminSignIn)} size="xl" className="mt-6 w-full shadow-lg shadow-teal-700/20">
            Aller à la connexion admin
          </Button>
        </section>
      </Backdrop>
    );
  }

  return (
    <Backdrop>
      <section className="rounded-[28px] bg-white p-7 shadow-2xl shadow-teal-950/30">
        <Mark icon={ShieldPlus} />
        <h1 className="mt-5 text-center text-2xl font-bold text-slate-900">Créer l’admin hôte</h1>
        <p className="mt-2 text-center text-sm leading-relaxed text-slate-600">
          Ce compte aura le contrôle total de la plateforme et pourra créer ou supprimer le co-admin.
        </p>
        <FormMessages error={error} className="mt-5" />
        <FieldFaultsContext value={faults}>
        <form ref={faultMarks.formRef} onSubmit={(event) => void submit(event)} noValidate className="mt-6 space-y-3.5">
          <SetupField name="name" placeholder="Nom complet" icon={UserRound} value={name} onValueChange={setName} autoComplete="name" />
          <SetupField name="email" placeholder="Email admin" icon={Mail} type="email" value={email} onValueChange={setEmail} autoComplete="email" autoCapitalize="none" spellCheck={false} />
          <SetupField name="password" placeholder="Mot de passe" icon={LockKeyhole} type="password" value={password} onValueChange={setPassword} autoComplete="new-password" />
          <SetupField name="confirmation" placeholder="Confirmer le mot de passe" icon={LockKeyhole} type="password" value={confirmation} onValueChange={setConfirmation} autoComplete="new-password" />
          <Button type="submit" aria-disabled={!enabled} size="xl" className="mt-2 w-full shadow-lg shadow-teal-700/20 aria-disabled:opacity-50">
            {busy ? "Création…" : "Créer l’admin hôte"}
          </Button>
        </form>
        </FieldFaultsContext>
      </section>
    </Backdrop>
  );
}
