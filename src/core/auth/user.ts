/*
 * Turns an account record of unknown shape into a User whose aiSettings is complete, and answers
 * role questions for navigation. normalizeUser copies the record and passes both its aiSettings
 * and the whole record to normalizeAiSettings, because a consent stored elsewhere in the record
 * can stand in for a missing sharing setting. Voice presets are completed one context at a time
 * from the profiles in the voice module. Normalizing does not check identity: a caller that needs
 * a real id and role must test the record with isUserRecord first, as the session code does.
 */
import type {
  DoctorAdministrativeInfo,
  DoctorDocuments,
  DoctorPersonalInfo,
  DoctorProfessionalInfo,
  PatientAdministrativeInfo,
  PatientConsents,
  PatientHealthInfo,
  PatientPersonalInfo,
} from "./roleRecords";
import { isRecord } from "../api/request";
import { isVoiceStyle, voiceContexts, voiceProfiles, type VoiceContext, type VoiceProfile, type VoiceStyle } from "./voice";
import { homeOfRole, sharedPaths } from "../routing/sharedPaths";

export type {
  BloodGroup,
  ConsultationMode,
  DoctorAdministrativeInfo,
  DoctorDocumentFile,
  DoctorDocuments,
  DoctorPersonalInfo,
  DoctorProfessionalInfo,
  PatientAdministrativeInfo,
  PatientConsents,
  PatientHealthInfo,
  PatientPersonalInfo,
  Sex,
} from "./roleRecords";

export type UserRole = "patient" | "doctor" | "admin";
export type AccountStatus = "active" | "pending_admin_validation" | "rejected";
export type AdminType = "host" | "co_admin";
export type AdminPermission =
  | "content_management"
  | "news_management"
  | "doctor_approval"
  | "broadcast_management"
  | "user_monitoring";

/**
 * The union type does not exist at run time, so this list supplies its values. The compiler
 * rejects an unknown entry but does not notice a missing one: a permission added to the type must
 * be added here by hand.
 */
export const adminPermissionKeys: readonly AdminPermission[] = [
  "content_management",
  "news_management",
  "doctor_approval",
  "broadcast_management",
  "user_monitoring",
];

export interface ApproximateLocation {
  latitude: number;
  longitude: number;
  accuracyKm: number;
  capturedAt: string;
}

export interface AiSettings {
  sharePersonalDataWithDrVaren: boolean;
  allowApproximateLocation: boolean;
  approximateLocation?: ApproximateLocation;
  voiceConversationMode: boolean;
  voiceStyle: VoiceStyle;
  voiceSpeed: number;
  voiceWarmth: number;
  voiceAutoContextSwitch: boolean;
  /**
   * Keyed by the full set of contexts, so a reader can index it without checking for a missing
   * preset.
   */
  voiceContextPresets: Record<VoiceContext, VoiceProfile>;
  preferredVoicesByLanguage: Record<string, string>;
  /** Doctors only: false when the administrators switched the assistant off. */
  drVarenEnabled?: boolean;
}

export interface AdminProfileInfo {
  adminType?: AdminType;
  adminPermissions?: AdminPermission[];
  [key: string]: unknown;
}

/** The signed-in account; every field the server sends is kept. */
export interface User {
  id: string;
  /**
   * The union with string accepts any text, so comparing with the known roles remains the reader's
   * task; navigationRole does it for navigation.
   */
  role: UserRole | string;
  name?: string;
  email?: string;
  emailVerified?: boolean;
  image?: string;
  avatar?: string;
  accountStatus?: AccountStatus | string;
  preferredLanguage?: string;
  aiSettings: AiSettings;
  patientPersonalInfo?: PatientPersonalInfo;
  patientHealthInfo?: PatientHealthInfo;
  patientAdministrativeInfo?: PatientAdministrativeInfo;
  patientConsents?: PatientConsents;
  doctorPersonalInfo?: DoctorPersonalInfo;
  doctorProfessionalInfo?: DoctorProfessionalInfo;
  doctorAdministrativeInfo?: DoctorAdministrativeInfo;
  doctorDocuments?: DoctorDocuments;
  adminProfileInfo?: AdminProfileInfo;
  /**
   * Lets fields without a declaration stay on the object. They are typed unknown, so a reader must
   * check them before use.
   */
  [key: string]: unknown;
}

/**
 * Refuses NaN and the infinities, which JSON.stringify would write as null when the session is
 * saved.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * The order of the arguments is the order of precedence. A false counts as found: ("yes", false,
 * true) gives false, and undefined comes back only when no argument is a boolean.
 */
const firstBoolean = (...values: unknown[]): boolean | undefined =>
  values.find((value): value is boolean => typeof value === "boolean");

/**
 * Lays the stored fields over the built-in profile one by one, so a bad field costs only itself.
 * For urgency, a stored { speed: 1.2 } gives clinical, 1.2 and 38.
 */
function presetFrom(context: VoiceContext, stored: unknown): VoiceProfile {
  // Copied because the lines below assign to it; writing to the shared profile would change the
  // default for later calls.
  const profile: VoiceProfile = { ...voiceProfiles[context] };
  if (!isRecord(stored)) return profile;
  if (isVoiceStyle(stored.style)) profile.style = stored.style;
  if (isFiniteNumber(stored.speed)) profile.speed = stored.speed;
  if (isFiniteNumber(stored.warmth)) profile.warmth = stored.warmth;
  return profile;
}

/** Rebuilds `aiSettings` from its known keys only, filling every default. */
export function normalizeAiSettings(stored: unknown, user: Record<string, unknown>): AiSettings {
  const source = isRecord(stored) ? stored : {};
  const patientConsents = isRecord(user.patientConsents) ? user.patientConsents : {};
  const doctorAdministrative = isRecord(user.doctorAdministrativeInfo) ? user.doctorAdministrativeInfo : {};
  const storedPresets = isRecord(source.voiceContextPresets) ? source.voiceContextPresets : {};
  const voices: Record<string, string> = {};
  if (isRecord(source.preferredVoicesByLanguage)) {
    // Entries are judged singly: { fr: "Amelie", en: 3 } keeps fr and drops en.
    for (const [prefix, name] of Object.entries(source.preferredVoicesByLanguage)) {
      if (typeof name === "string") voices[prefix] = name;
    }
  }
  // Built key by key instead of spreading the source, which is what drops unknown keys. Flags are
  // tested by type rather than truthiness, since voiceAutoContextSwitch defaults to true and a
  // stored false must survive. The presets are mapped from voiceContexts, so each listed context
  // gets one and unlisted contexts disappear.
  const settings: AiSettings = {
    sharePersonalDataWithDrVaren:
      firstBoolean(source.sharePersonalDataWithDrVaren, patientConsents.aiChatConsent, doctorAdministrative.aiChatConsent) ??
      false,
    allowApproximateLocation: typeof source.allowApproximateLocation === "boolean" ? source.allowApproximateLocation : false,
    voiceConversationMode: typeof source.voiceConversationMode === "boolean" ? source.voiceConversationMode : false,
    voiceStyle: isVoiceStyle(source.voiceStyle) ? source.voiceStyle : "balanced",
    voiceSpeed: isFiniteNumber(source.voiceSpeed) ? source.voiceSpeed : 1,
    voiceWarmth: isFiniteNumber(source.voiceWarmth) ? source.voiceWarmth : 55,
    voiceAutoContextSwitch: typeof source.voiceAutoContextSwitch === "boolean" ? source.voiceAutoContextSwitch : true,
    voiceContextPresets: Object.fromEntries(
      voiceContexts.map((context) => [context, presetFrom(context, storedPresets[context])]),
    ) as Record<VoiceContext, VoiceProfile>,
    preferredVoicesByLanguage: voices,
  };
  // Added after the literal so that the key is absent, not undefined, when no location is stored.
  // The spread keeps the settings from sharing the stored object.
  if (isRecord(source.approximateLocation)) {
    settings.approximateLocation = { ...source.approximateLocation } as unknown as ApproximateLocation;
  }
  // Carries false as well as true; without a stored boolean the key stays away, so readers can
  // tell "off" from "not said".
  if (typeof source.drVarenEnabled === "boolean") settings.drVarenEnabled = source.drVarenEnabled;
  return settings;
}

/** A copy of the record with `aiSettings` rebuilt; never throws, whatever it is given. */
export function normalizeUser(record: unknown): User {
  const source = isRecord(record) ? record : {};
  // The rebuilt settings must come after the spread, or the stored ones would overwrite them. The
  // copy is shallow: other nested records are shared with the input.
  return { ...source, aiSettings: normalizeAiSettings(source.aiSettings, source) } as User;
}

/** True when the record can stand as a signed-in user. */
export function isUserRecord(value: unknown): value is Record<string, unknown> & { id: string; role: string } {
  // Checks types only, so an empty id or a role outside the three known ones still passes.
  return isRecord(value) && typeof value.id === "string" && typeof value.role === "string";
}

/** The role used for navigation: a missing user counts as a patient. */
export function navigationRole(user: { role?: unknown } | null | undefined): UserRole {
  // Optional chaining lets null and undefined fail both comparisons and fall through to patient,
  // as does an unknown role such as "nurse".
  return user?.role === "doctor" || user?.role === "admin" ? user.role : "patient";
}

/** A role's home; any role but the three goes to the patient's. */
export function roleHome(role: unknown): string {
  return homeOfRole(role) ?? sharedPaths.homes.patient;
}
