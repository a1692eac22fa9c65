import { isRecord } from "../../core/api/request";
import { sendAccessRequest, type AccessAnswer } from "../accessRequest";

export const hostAdminFailedMessage = "La création de l’admin hôte a échoué.";
export const passwordsDifferMessage = "Les mots de passe ne correspondent pas.";

/**
 * Whether the platform still lets its first administrator be created: only a
 * successful answer whose `canCreateHostAdmin` is true says yes. Asked of the
 * service each time, never taken from an earlier answer.
 */
export async function fetchHostSetupAllowed(signal?: AbortSignal): Promise<boolean> {
  // Relative paths, so that the routing layer may try its fallback origins.
  const answer = await sendAccessRequest("/api/admin/setup-status", { signal });
  return answer.kind === "accepted" && isRecord(answer.body) && answer.body.canCreateHostAdmin === true;
}

export function createHostAdmin(account: { name: string; email: string; password: string }): Promise<AccessAnswer> {
  return sendAccessRequest("/api/admin/setup-host", { method: "POST", body: account });
}

export function canSubmitHostAdmin(fields: { name: string; email: string; password: string; confirmation: string }, busy: boolean): boolean {
  return fields.name !== "" && fields.email !== "" && fields.password !== "" && fields.confirmation !== "" && !busy;
}
