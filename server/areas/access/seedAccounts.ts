/*
 * Turns the seed list into the map of users the service starts with, keyed by account id. Each
 * profile is a deep copy, so a later profile change leaves the list as it was and the next call
 * starts from the same data.
 */
import { hashPassword } from "../../passwords";
import type { ServiceSettings } from "../../settings";
import { isHostAdmin, type StoredUser } from "../../users";
import { seedUsers } from "./seedUsers";

export function seedAccounts(settings: ServiceSettings, withoutHost: boolean): Map<string, StoredUser> {
  const users = new Map<string, StoredUser>();
  const createdAt = "2026-09-01T08:00:00.000Z";
  // One hash per distinct password: scrypt is slow on purpose.
  const hashes = new Map<string, string>();
  const hashFor = (password: string) => {
    let hash = hashes.get(password);
    if (!hash) {
      hash = hashPassword(password);
      hashes.set(password, hash);
    }
    return hash;
  };
  for (const seed of seedUsers) {
    // The skip comes before hashFor runs, so an account left out costs no slow hash.
    if (withoutHost && isHostAdmin(seed.role, seed.extra)) continue;
    users.set(seed.id, {
      id: seed.id,
      role: seed.role,
      name: seed.name,
      email: seed.email,
      phone: seed.phone,
      emailVerified: true,
      accountStatus: seed.accountStatus,
      preferredLanguage: "French",
      createdAt,
      loginOtp: seed.loginOtp === true,
      demo: seed.demo,
      passwordHash: hashFor(settings.accountPasswords[seed.email] ?? settings.demoPassword),
      profile: structuredClone(seed.extra ?? {}),
    });
  }
  return users;
}
