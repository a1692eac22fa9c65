import type { ServiceContext } from "../../context";
import { EMAIL_PATTERN } from "../../schema";
import { emailTaken, type StoredUser } from "../../users";
import { takeVerifiedEmail } from "../access/codes";

/**
 * The account's address from a profile change. A new address is unproven until
 * its code is confirmed; `emailVerified` is taken only for the address whose
 * code the service has just confirmed. An address that is no address, or that
 * another account signs in with, leaves the current one in place.
 */
export function applyEmailChange(context: ServiceContext, user: StoredUser, patch: Record<string, unknown>): void {
  const asked = typeof patch.email === "string" ? patch.email.trim().toLowerCase() : user.email.toLowerCase();
  const current = user.email.toLowerCase();
  if (asked !== current && (!EMAIL_PATTERN.test(asked) || asked.length > 320 || emailTaken(context.state, asked, user.id))) return;
  const proven = patch.emailVerified === true && takeVerifiedEmail(context, asked);
  if (asked !== current) {
    user.email = asked;
    user.emailVerified = false;
  }
  if (proven) user.emailVerified = true;
}
