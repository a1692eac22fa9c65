/*
 * Requests a sign-up code and has it verified through the API, and works out the send button's
 * label and availability. Both requests take the same path: post, return an error text unless the
 * answer is accepted, otherwise return a status to show. The countdown and the flags are kept by
 * the caller.
 */
import { apiUrl } from "../../core/api/apiRouting";
import { isRecord } from "../../core/api/request";
import { failureText, sendAccessRequest } from "../accessRequest";

// Sign-in requests go to the API base alone (apiUrl): a code is never sent on to a fallback origin.

export const signUpCodeMessages = {
  emailMissing: "Veuillez renseigner une adresse e-mail valide avant l’envoi du code.",
  sendRefused: "Impossible d’envoyer le code pour le moment.",
  sendUnreadable: "Impossible d’envoyer le code de vérification pour le moment.",
  codeIncomplete: "Veuillez saisir le code OTP complet.",
  verifyRefused: "Vérification OTP impossible.",
  verifyUnreadable: "Impossible de vérifier le code OTP pour le moment.",
  codeValidity: "Le code reste valide pendant 10 minutes.",
  verifiedStatus: "Adresse e-mail vérifiée. Vous pouvez finaliser l’inscription.",
  verifiedInfo: "Adresse e-mail vérifiée avec succès.",
} as const;

export const codeSentStatus = (address: string) => `Code envoyé vers ${address}.`;

/**
 * `refused` is set by `verifySignUpCode` alone: true when the answer's kind is "refused", false
 * for another failure.
 */
export type CodeOutcome = { ok: true; status: string } | { ok: false; error: string; refused?: boolean };

/** Asks for a code to `email` (already normalised); the status names the address it went to. */
export async function sendSignUpCode(email: string): Promise<CodeOutcome> {
  const answer = await sendAccessRequest(apiUrl("/api/auth/send-otp"), { method: "POST", body: { email } });
  if (answer.kind !== "accepted") return { ok: false, error: failureText(answer, signUpCodeMessages.sendRefused, signUpCodeMessages.sendUnreadable) };
  // The masked address is used only if it is a non-blank string. With any other body the requested
  // address is shown, and the code still counts as sent.
  const masked = isRecord(answer.body) && typeof answer.body.maskedEmail === "string" && answer.body.maskedEmail.trim() ? answer.body.maskedEmail : email;
  return { ok: true, status: codeSentStatus(masked) };
}

export async function verifySignUpCode(email: string, code: string): Promise<CodeOutcome> {
  const answer = await sendAccessRequest(apiUrl("/api/auth/verify-otp"), { method: "POST", body: { email, code } });
  if (answer.kind !== "accepted") return { ok: false, error: failureText(answer, signUpCodeMessages.verifyRefused, signUpCodeMessages.verifyUnreadable), refused: answer.kind === "refused" };
  return { ok: true, status: signUpCodeMessages.verifiedStatus };
}

/** The send button's text. */
export function sendCodeLabel(state: { verified: boolean; sending: boolean; countdown: number }): string {
  // The order sets the priority: a verified address hides a countdown that is still running.
  if (state.verified) return "E-mail vérifié";
  if (state.sending) return "Envoi...";
  if (state.countdown > 0) return `Renvoyer (${state.countdown}s)`;
  return "Envoyer le code OTP";
}

/**
 * Stricter than the label: an address without an @ disables sending although the button still
 * reads "Envoyer le code OTP".
 */
export function canSendCode(state: { verified: boolean; sending: boolean; countdown: number; email: string }): boolean {
  return !state.sending && state.countdown === 0 && state.email.includes("@") && !state.verified;
}
