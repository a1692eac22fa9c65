import { apiUrl } from "../../core/api/apiRouting";
import { sendAccessRequest } from "../accessRequest";

/**
 * Whether the service already has an account with this number. Without a clear
 * answer the sign-up goes on: the account's creation checks the number again.
 */
export async function checkPhoneInUse(phoneNumber: string): Promise<boolean> {
  if (!phoneNumber) return false;
  try {
    const answer = await sendAccessRequest(apiUrl("/api/auth/check-phone"), { method: "POST", body: { phoneNumber } });
    return answer.kind === "accepted" && typeof answer.body === "object" && answer.body !== null && (answer.body as { inUse?: unknown }).inUse === true;
  } catch {
    return false;
  }
}
