// The assistant's records: the conversation, the server's digest of the user and its verdicts.

export type AiSender = "user" | "ai";
export type AiMessageKind = "default" | "alert" | "nudge";

export interface AiImageAttachment {
  /** The image as a data URL. */
  previewUrl: string;
  name: string;
  /** Bytes. */
  size: number;
}

export interface AiVoiceNote {
  /** A local object address; it no longer plays once the page has closed. */
  url: string;
  durationSeconds: number;
}

export interface AiChatMessage {
  id: string;
  text: string;
  sender: AiSender;
  timestamp: Date;
  kind?: AiMessageKind;
  imageAttachment?: AiImageAttachment;
  voiceNote?: AiVoiceNote;
}

export type UrgencyLevel = "low" | "moderate" | "high" | "critical";

export interface TriageAssessment {
  urgencyLevel: UrgencyLevel | (string & {});
  /** A destination word of the server, such as "urgence" or "medecin". */
  destination: string;
}

export interface Escalation {
  severity: string;
  specialty: string;
  reason: string;
  title: string;
}

/** Built by the server for the signed-in user; the page reads these fields and passes the rest on untouched. */
export interface AiContext {
  actor?: { role?: string; [key: string]: unknown };
  actorProfile?: { firstName?: string; fullName?: string; accountType?: string; [key: string]: unknown };
  preferredLanguage?: string;
  sharingEnabled?: boolean;
  patient?: { name?: string; [key: string]: unknown } | null;
  record?: { summary?: unknown; [key: string]: unknown } | null;
  prescriptions?: unknown[];
  appointments?: unknown[];
  patients?: unknown[];
  adminContext?: unknown;
  patientMemory?: unknown;
  proactiveAlerts?: unknown[];
  approximateLocation?: { latitude: number; longitude: number } | null;
  [key: string]: unknown;
}

export const WELCOME_ID = "welcome";
export const SLIDER_MESSAGE_PREFIX = "slider-context-";
