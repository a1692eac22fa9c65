/*
 * Asks the service to send a code to an e-mail address, then to check the code typed back. Both
 * calls go through one POST helper that turns a thrown request or an unreadable answer into null,
 * so callers get an outcome to switch on and need no catch for a failed request.
 */
import { apiUrl } from "../../core/api/apiRouting";
import { errorText, sendJson } from "../../core/api/request";

export type CodeOutcome = { kind: "sent" | "verified"; maskedEmail: string } | { kind: "refused"; error: string } | { kind: "unavailable" };

// The e-mail code requests carry no session: they prove the address, not the account.
async function post(path: string, body: Record<string, string>): Promise<{ ok: boolean; body: Record<string, unknown> } | null> {
  try {
    const answer = await sendJson(apiUrl(path), { method: "POST", body, token: null });
    if (!answer.readable) return null;
    // A list, a text or null becomes an empty record, so the callers can read fields without
    // checking the shape again.
    const record = typeof answer.body === "object" && answer.body !== null && !Array.isArray(answer.body) ? (answer.body as Record<string, unknown>) : {};
    return { ok: answer.ok, body: record };
  } catch {
    return null;
  }
}

export async function sendSecurityCode(email: string): Promise<CodeOutcome> {
  const answer = await post("/api/auth/send-otp", { email });
  if (!answer) return { kind: "unavailable" };
  if (!answer.ok) return { kind: "refused", error: errorText(answer.body, "Impossible d’envoyer le code OTP.") };
  // With no masked address in the answer, or a blank one, the page gets the address as it was
  // passed in.
  const masked = typeof answer.body.maskedEmail === "string" && answer.body.maskedEmail.trim() ? answer.body.maskedEmail : email;
  return { kind: "sent", maskedEmail: masked };
}

export async function verifySecurityCode(email: string, code: string): Promise<CodeOutcome> {
  const answer = await post("/api/auth/verify-otp", { email, code });
  if (!answer) return { kind: "unavailable" };
  if (!answer.ok) return { kind: "refused", error: errorText(answer.body, "Vérification impossible.") };
  return { kind: "verified", maskedEmail: email };
}
