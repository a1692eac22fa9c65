import type { User } from "../../core/auth/user";

export const TAKEN_ADDRESS = "Cette adresse email est déjà utilisée par un autre compte. Votre adresse actuelle est conservée.";

/**
 * Whether the service kept the account's former address after a change to `asked`: it does when
 * another account signs in with that address, and says so only by the account it answers with.
 * An empty address asks for no change.
 */
export function addressKept(saved: User | null, asked: string | undefined): boolean {
  return Boolean(saved && asked && saved.email?.toLowerCase() !== asked.toLowerCase());
}
