import { emptyFieldFaults } from "../core/ui/FieldFaults";

// The sign-in page's failure counter and lock, kept apart from the page.

export const LOCK_AFTER_FAILURES = 3;
export const LOCK_SECONDS = 30;

export const lockMessage = "Trop de tentatives infructueuses. Veuillez patienter 30 secondes avant de recommencer.";
export const signInFailedMessage = "La connexion a échoué. Veuillez vérifier vos informations.";
export const adminSignInFailedMessage = "La connexion administrateur a échoué.";

export interface FailureOutcome {
  failures: number;
  lockSeconds: number;
  error: string;
}

/** Every failure counts, whatever its cause; from the third on, each one locks the page again. */
export function afterSignInFailure(failures: number, message: string | undefined): FailureOutcome {
  const next = failures + 1;
  if (next >= LOCK_AFTER_FAILURES) return { failures: next, lockSeconds: LOCK_SECONDS, error: lockMessage };
  return { failures: next, lockSeconds: 0, error: message?.trim() ? message : signInFailedMessage };
}

export function signInSubmitLabel(busy: boolean, lockSeconds: number): string {
  if (busy) return "Connexion en cours...";
  if (lockSeconds > 0) return `Patientez ${lockSeconds}s`;
  return "Continuer";
}

export function canSubmitSignIn(identifier: string, password: string, busy: boolean, lockSeconds: number): boolean {
  return identifier.trim() !== "" && password !== "" && !busy && lockSeconds <= 0;
}

/** What a press on the sign-in forms says under a field left empty. */
export const missingFieldMessages = {
  identifier: "Saisissez votre identifiant.",
  email: "Saisissez votre e-mail.",
  password: "Saisissez votre mot de passe.",
} as const;

/**
 * The sign-in fields a press finds missing. An identifier or e-mail of blanks
 * names nobody, but a password is never trimmed: one made of blanks is a
 * password the service accepts, and only an empty one is missing.
 */
export function missingSignInFields(fields: { identifier?: string; email?: string; password: string }): Record<string, string> {
  return emptyFieldFaults(fields as Record<string, string>, missingFieldMessages, ["password"]);
}
