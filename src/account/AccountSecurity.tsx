/*
 * Lets a signed-in user prove an e-mail address by a one-time code and choose quick-access options
 * for this device. Sending a code reveals the code box; an accepted code leads to a profile
 * update, and the refreshed user then changes the headings and the switches' availability.
 * Outcomes are told in a dialog, and those of the code requests also in a status line that remains
 * after the dialog closes. Preferences are stored on the device under the user's id, apart from
 * the account record.
 */
import { ShieldCheck } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useAuth } from "../core/auth/AuthProvider";
import type { User } from "../core/auth/user";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { nativePlatformName } from "../core/platform/nativeBridge";
import { Button } from "../core/ui/Button";
import { FeedbackModal, type FeedbackTone } from "../core/ui/FeedbackModal";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import { addressKept, TAKEN_ADDRESS } from "./identity/keptAddress";
import { platformLabel } from "./identity/platformLabel";
import { SessionExpired } from "./identity/SessionExpired";
import { TextBox } from "./identity/IdentityField";
import { otpDigits, securityEmail } from "./security/otpCode";
import {
  defaultQuickAccess,
  hasWebAuthn,
  quickAccessAvailability,
  quickAccessConfirmation,
  quickAccessNames,
  quickAccessOptions,
  readQuickAccess,
  writeQuickAccess,
  type QuickAccessOption,
  type QuickAccessPreferences,
} from "./security/quickAccess";
import { sendSecurityCode, verifySecurityCode } from "./security/securityRequests";

interface Feedback {
  title: string;
  message: string;
  tone: FeedbackTone;
}

/**
 * The check for a user sits in its own component because hooks may not follow an early return.
 * `SecurityView` can thus rely on a user, and it is unmounted with its typed text and code when
 * the session ends.
 */
export default function AccountSecurity() {
  const { user } = useAuth();
  if (!user) return <SessionExpired message="Reconnectez-vous pour accéder aux paramètres de sécurité." />;
  return <SecurityView user={user} />;
}

function SecurityView({ user }: { user: User }) {
  const { updateUser } = useAuth();
  const { t } = useTranslation();
  // Strict comparison: a missing flag or a text such as "true" counts as not verified.
  const verified = user.emailVerified === true;
  const userId = user.id;
  const storedEmail = typeof user.email === "string" ? user.email : "";

  // The initialiser function runs once, at mount, so storage is not read on every render. With
  // nothing stored, the defaults depend on whether the address is verified.
  const [preferences, setPreferences] = useState<QuickAccessPreferences>(() => readQuickAccess(userId, verified) ?? defaultQuickAccess(verified));
  // Reads again when the account or its verified state changes, since both are inputs of the read.
  // When nothing is stored, the preferences already shown are left alone.
  useEffect(() => {
    const stored = readQuickAccess(userId, verified);
    if (stored) setPreferences(stored);
  }, [userId, verified]);

  const [email, setEmail] = useState(storedEmail);
  // The stored address last copied into the box, kept to tell a change of the account from the
  // user's typing.
  const [shownEmail, setShownEmail] = useState(storedEmail);
  // Adjusts state during render, so React renders again at once and the old address is not
  // painted. Recording the new value first makes the condition false on the next pass; without
  // that the renders would loop. Once an address is saved, its stored form thus replaces what was
  // typed.
  if (shownEmail !== storedEmail) {
    setShownEmail(storedEmail);
    setEmail(storedEmail);
  }
  const [code, setCode] = useState("");
  // Shows the code box and, with a code typed, unlocks the verify button. A later send that fails
  // does not lower it, so a code received earlier can still be entered.
  const [codeSent, setCodeSent] = useState(false);
  const [status, setStatus] = useState("");
  // One flag for both requests: while either runs, both buttons are disabled, so sending and
  // verifying cannot overlap.
  const [busy, setBusy] = useState(false);
  // Null closes the dialog. The status line is separate state and keeps its text.
  const [feedback, setFeedback] = useState<Feedback | null>(null);

  const platform = nativePlatformName();
  // Worked out again when the address becomes verified, which is how the authenticator switch is
  // enabled without reloading the page.
  const availability = useMemo(() => quickAccessAvailability({ platform, webAuthn: hasWebAuthn(), emailVerified: verified }), [platform, verified]);

  const toggleQuickAccess = (option: QuickAccessOption) => {
    // A copy with one option flipped: with `remember_password` on, `next` has it off and the other
    // options unchanged.
    const next = { ...preferences, [option]: !preferences[option] };
    // Storage comes first. If the write fails, the state is not touched and the switch stays where
    // it was, so it does not show a choice that would be lost.
    if (!writeQuickAccess(userId, next)) {
      setFeedback({ title: "Préférence non enregistrée", message: "Cet appareil n’a pas pu enregistrer la préférence. Libérez de l’espace puis réessayez.", tone: "error" });
      return;
    }
    setPreferences(next);
    // The message reads `next`, because `preferences` in this closure still holds the value from
    // before the press.
    setFeedback({ title: "Préférence enregistrée", message: quickAccessConfirmation(option, next[option]), tone: "success" });
  };

  const sendSecurityOtp = async () => {
    // The normalised address is used for the check and the request, while the box keeps the text
    // as typed.
    const address = securityEmail(email);
    // Only an empty address or one without the sign is stopped here; finer faults are left to the
    // service's answer.
    if (!address || !address.includes("@")) {
      setFeedback({ title: "Email invalide", message: "Entrez une adresse email valide avant de demander le code OTP.", tone: "error" });
      return;
    }
    setBusy(true);
    setStatus("Envoi du code OTP...");
    try {
      const outcome = await sendSecurityCode(address);
      if (outcome.kind === "sent") {
        setCodeSent(true);
        setStatus(`Code OTP envoyé sur ${outcome.maskedEmail}.`);
        setFeedback({ title: "Code envoyé", message: "Un code OTP vient d’être envoyé. Vérifiez votre boîte email.", tone: "success" });
      } else if (outcome.kind === "refused") {
        setStatus(outcome.error);
        setFeedback({ title: "Envoi impossible", message: outcome.error, tone: "error" });
      } else {
        // Reached for any outcome that is neither sent nor refused. There is no text from the
        // service to show, so fixed messages are used.
        setStatus("Service de vérification email indisponible.");
        setFeedback({ title: "Service indisponible", message: "Le service OTP est temporairement indisponible.", tone: "error" });
      }
    } finally {
      setBusy(false);
    }
  };

  const verifySecurityOtp = async () => {
    const address = securityEmail(email);
    // Reduced to digits again before sending, as the box does while typing; a code with no digits
    // left is reported as incomplete.
    const digits = otpDigits(code);
    if (!address || !digits) {
      setFeedback({ title: "Vérification incomplète", message: "Entrez votre email et votre code OTP.", tone: "error" });
      return;
    }
    setBusy(true);
    setStatus("Vérification en cours...");
    try {
      const outcome = await verifySecurityCode(address, digits);
      if (outcome.kind === "refused") {
        setStatus(outcome.error);
        setFeedback({ title: "Vérification refusée", message: outcome.error, tone: "error" });
        // The `finally` block still runs after this return and frees the buttons. The code is left
        // in the box for correction.
        return;
      }
      // Thrown to reach the catch block below, so that an unanswered check and a failed profile
      // update end with the same message.
      if (outcome.kind === "unavailable") throw new Error("unavailable");
      // Must come after the code was accepted, as this is the step that marks the account
      // verified. The returned user is kept because a successful call does not prove that the
      // address changed.
      const saved = await updateUser({ email: address, emailVerified: true });
      // The service keeps the current address when another account signs in with the new one.
      if (addressKept(saved, address)) {
        setStatus(TAKEN_ADDRESS);
        setFeedback({ title: "Adresse indisponible", message: TAKEN_ADDRESS, tone: "error" });
        return;
      }
      // Starts from `current`, since the preferences captured at the press may be out of date
      // after two awaited requests. React may run an updater twice in strict mode; the second run
      // would store the same values again.
      setPreferences((current) => {
        const next = { ...current, google_authenticator: true };
        writeQuickAccess(userId, next);
        return next;
      });
      setStatus("Adresse email vérifiée avec succès.");
      setCode("");
      // Hides the code box and disables the verify button, so another verification starts with a
      // new code.
      setCodeSent(false);
      setFeedback({ title: "Email vérifié", message: "Votre email de sécurité est maintenant vérifié.", tone: "success" });
    } catch {
      // The typed code and its box are kept here too, so the user can try again without asking for
      // another code.
      setStatus("Vérification impossible.");
      setFeedback({ title: "Vérification impossible", message: "Le code OTP n’a pas pu être vérifié.", tone: "error" });
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Header showBack actions={defaultHeaderActions({ role: user.role || "patient", t })} subtitle={verified ? "Compte sécurisé et vérifié" : "Vérification email requise"} />
      <main className="mx-auto w-full max-w-2xl space-y-5 px-4 pb-10 pt-4">
        <section>
          <p className="text-xs font-semibold uppercase tracking-wider text-brand">Protection</p>
          <h1 className="mt-1 text-2xl font-bold text-slate-900">Sécurité emails et accès</h1>
          <p className="mt-1 text-sm text-slate-600">La vérification email, les accès rapides et les verrouillages locaux sont rattachés à ce compte.</p>
        </section>

        <section aria-labelledby="security-email-title" className="space-y-4 rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <div>
            <p className="text-xs font-semibold uppercase tracking-wider text-brand">Email de sécurité</p>
            <h2 id="security-email-title" className="mt-1 text-lg font-bold text-slate-900">
              {verified ? "Email vérifié" : "Vérification email en attente"}
            </h2>
            <p className="mt-1 text-sm text-slate-600">Envoyez un OTP puis validez-le pour sécuriser l’accès et les actions sensibles.</p>
          </div>
          <TextBox label="Adresse email" type="email" value={email} onValueChange={setEmail} placeholder="vous@exemple.fr" autoComplete="email" />
          {codeSent ? (
            <TextBox
              label="Code OTP"
              value={code}
              onValueChange={(typed) => setCode(otpDigits(typed))}
              placeholder="Entrez le code OTP"
              inputMode="numeric"
              autoComplete="one-time-code"
            />
          ) : null}
          {status ? (
            <p role="status" data-testid="security-status" className="rounded-2xl bg-slate-50 px-4 py-3 text-sm font-medium text-slate-700">
              {status}
            </p>
          ) : null}
          <div className="grid gap-3 sm:grid-cols-2">
            <Button type="button" onClick={() => void sendSecurityOtp()} disabled={busy || !email.trim()}>
              Envoyer un OTP
            </Button>
            <Button type="button" variant="outline" onClick={() => void verifySecurityOtp()} disabled={busy || !code.trim() || !codeSent}>
              Vérifier le code
            </Button>
          </div>
        </section>

        <section aria-labelledby="security-device-title" className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <h2 id="security-device-title" className="text-lg font-bold text-slate-900">
            Appareil détecté
          </h2>
          <p className="mt-1 text-sm text-slate-600">
            {platformLabel(platform)} - les options ci-dessous s’activent uniquement si ce terminal les prend réellement en charge.
          </p>
          <ul className="mt-4 divide-y divide-slate-100">
            {quickAccessOptions.map((option) => {
              const facts = availability[option];
              // Remembering the password needs nothing from the device, so its switch is usable
              // whatever `facts.available` says. The other options follow the device and the
              // verified address. A disabled switch still shows its stored preference, so it can
              // be both on and disabled.
              const enabled = option === "remember_password" || facts.available;
              return (
                <li key={option} className="flex items-start gap-4 py-4">
                  <div className="min-w-0 flex-1">
                    <p className="font-semibold text-slate-900" id={`quick-${option}`}>
                      {quickAccessNames[option]}
                    </p>
                    <p className="mt-0.5 text-sm text-slate-600">{facts.helper}</p>
                    <p className={joinClassNames("mt-1 text-xs font-semibold", facts.available ? "text-emerald-700" : "text-slate-500")}>{facts.status}</p>
                  </div>
                  <QuickAccessSwitch labelledBy={`quick-${option}`} on={preferences[option]} disabled={!enabled} onToggle={() => toggleQuickAccess(option)} />
                </li>
              );
            })}
          </ul>
        </section>

        <section className="flex gap-3 rounded-3xl border border-teal-100 bg-teal-50 p-5 text-teal-900">
          <ShieldCheck aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
          <div>
            <h2 className="font-semibold">Niveau de protection</h2>
            <p className="mt-1 text-sm">
              {verified
                ? "Votre compte dispose d’un email vérifié et de contrôles de connexion locaux actifs."
                : "Activez la vérification email pour protéger les actions sensibles et les récupérations de compte."}
            </p>
          </div>
        </section>
      </main>
      <FeedbackModal open={feedback !== null} title={feedback?.title ?? ""} message={feedback?.message ?? ""} tone={feedback?.tone} onClose={() => setFeedback(null)} />
    </>
  );
}

/**
 * Holds no state of its own: it shows `on`, and moves only when the parent accepts the change.
 * `labelledBy` must be the id of the row's title, which gives the switch its spoken name. The
 * button is larger than the track it surrounds, for easier pressing. The 20-pixel knob sits 4
 * pixels from the start when off and 24 when on, which leaves 4 at the end of the 48-pixel track;
 * start-based offsets mirror it in right-to-left languages.
 */
function QuickAccessSwitch({ labelledBy, on, disabled, onToggle }: { labelledBy: string; on: boolean; disabled: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      disabled={disabled}
      onClick={onToggle}
      className="group flex h-11 w-14 shrink-0 items-center justify-center rounded-full focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-50"
    >
      <span
        aria-hidden="true"
        className={joinClassNames(
          "relative inline-flex h-7 w-12 items-center rounded-full transition-colors group-focus-visible:ring-4 group-focus-visible:ring-brand-light/50",
          on ? "bg-brand" : "bg-slate-300",
        )}
      >
        <span className={joinClassNames("absolute h-5 w-5 rounded-full bg-white shadow transition-[inset-inline-start]", on ? "start-6" : "start-1")} />
      </span>
    </button>
  );
}
