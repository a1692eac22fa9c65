import { isRecord } from "../../http";
import type { StoredUser } from "../../users";

// Fields a user may never set on their own account.
const protectedFields = new Set([
  "id",
  "role",
  "email",
  "emailVerified",
  "accountStatus",
  "adminProfileInfo",
  "createdAt",
  "password",
  "passwordHash",
  "token",
]);

/** Copies a client patch onto the profile, leaving out what only the service decides. */
export function applyProfilePatch(user: StoredUser, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (protectedFields.has(key)) continue;
    if (key === "name") {
      if (typeof value === "string" && value.trim()) user.name = value.trim();
      continue;
    }
    if (key === "preferredLanguage") {
      if (typeof value === "string" && value.trim()) user.preferredLanguage = value.trim();
      continue;
    }
    if (key === "aiSettings" && isRecord(value)) {
      const previous = isRecord(user.profile.aiSettings) ? user.profile.aiSettings : {};
      const next: Record<string, unknown> = { ...value };
      // The assistant switch of a doctor belongs to the administrators.
      if ("drVarenEnabled" in previous) next.drVarenEnabled = previous.drVarenEnabled;
      else delete next.drVarenEnabled;
      user.profile.aiSettings = next;
      continue;
    }
    user.profile[key] = value;
  }
}

/** The role records carry the service's own verdict on the address, never the client's. */
export function stampEmailVerified(user: StoredUser): void {
  for (const key of ["patientConsents", "doctorAdministrativeInfo"]) {
    const record = user.profile[key];
    if (isRecord(record)) user.profile[key] = { ...record, emailVerified: user.emailVerified };
  }
}
