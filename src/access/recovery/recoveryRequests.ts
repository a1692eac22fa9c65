import { apiUrl } from "../../core/api/apiRouting";
import type { UserRole } from "../../core/auth/user";
import { sendAccessRequest, type AccessAnswer } from "../accessRequest";

// Sign-in requests go to the API base alone (apiUrl): a reset code or password is never sent on to a fallback origin.

export const recoveryMessages = {
  emailMissing: "Veuillez renseigner votre adresse e-mail.",
  requestRefused: "Impossible de lancer la récupération du mot de passe.",
  requestUnreadable: "Impossible de contacter le service de récupération pour le moment.",
  passwordsDiffer: "Les mots de passe ne correspondent pas.",
  passwordTooShort: "Le mot de passe doit contenir au moins 8 caractères.",
  invalidSession: "La session de récupération est invalide. Recommencez la procédure.",
  resetRefused: "Impossible de mettre à jour le mot de passe.",
  resetUnreadable: "Impossible de mettre à jour le mot de passe pour le moment.",
} as const;

/** Asks the service to send a reset code to `email` (as typed) for an account of `role`. */
export function requestPasswordReset(email: string, role: UserRole): Promise<AccessAnswer> {
  return sendAccessRequest(apiUrl("/api/auth/request-password-reset"), { method: "POST", body: { email, role } });
}

export function resetPassword(email: string, password: string, resetToken: string): Promise<AccessAnswer> {
  return sendAccessRequest(apiUrl("/api/auth/reset-password"), { method: "POST", body: { email, password, resetToken } });
}
