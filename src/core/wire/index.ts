// The JSON the service answers with, as both sides see it: the local service
// builds these shapes and the client's normalisers read them (leniently, since
// a real server may leave fields out). Types only: nothing here runs.

export type WireRole = "patient" | "doctor" | "admin";

/** Every refusal: a French text, sometimes with a machine-read code. */
export interface WireError {
  error: string;
  code?: string;
}

/** The account as the client receives it: never a password hash or an internal flag. */
export interface WireUser {
  id: string;
  role: WireRole;
  name: string;
  email: string;
  emailVerified: boolean;
  accountStatus: string;
  preferredLanguage?: string;
  createdAt: string;
  /** Role records (patientPersonalInfo, doctorProfessionalInfo...), aiSettings, image. */
  [field: string]: unknown;
}

export interface WireSession {
  user: WireUser;
  token: string;
}

/** Sign-in of an account that must confirm an e-mail code first. */
export interface WireOtpRequired {
  otpRequired: true;
  loginOtpSessionId: string;
  maskedEmail: string;
  otpEmail: string;
  accountStatus: string;
  role: WireRole;
}

export interface WirePasswordResetStarted {
  success: true;
  sessionId: string;
  maskedEmail: string;
}

export interface WirePricingProfile {
  inPersonFee: number;
  teleconsultationFee: number;
  emergencyFee: number;
  /** Percent of the doctor's amount. */
  commissionRate: number;
}

export interface WirePricing {
  pricing: WirePricingProfile;
  specialtyPricing: Array<WirePricingProfile & { specialty: string; specialtyKey: string }>;
}

export type WireReaction = "love" | "like" | "wow";

/** A story as one viewer receives it. */
export interface WireStatus {
  id: string;
  authorId: string;
  authorName: string;
  authorImage: string;
  authorRole: "doctor" | "admin";
  doctorName: string;
  doctorImage: string;
  content: string;
  textContent: string;
  contentType: "text" | "image" | "video";
  contentUrl: string;
  mediaUrl: string;
  accentColor: string;
  visibility: "all" | "patients" | "doctors";
  linkedLiveSessionId: string;
  storageBucket: string;
  storageKey: string;
  originalFileName: string;
  mimeType: string;
  createdAt: string;
  viewed: boolean;
  viewsCount: number;
  viewerIds: string[];
  currentUserReaction?: WireReaction;
  reactionSummary: Record<WireReaction, number>;
}

export interface WireMessage {
  id: string;
  senderId: string;
  senderName: string;
  receiverId: string;
  receiverName: string;
  content: string;
  createdAt: string;
  read: boolean;
}

export interface WireNotification {
  id: string;
  userId: string;
  type: string;
  priority: "urgent" | "important" | "normal";
  title: string;
  message: string;
  read: boolean;
  createdAt: string;
  metadata: { appointmentId?: string; doctorId?: string; publicationId?: string };
}

export interface WireLiveSession {
  id: string;
  hostId: string;
  hostRole: "doctor" | "admin";
  hostName: string;
  hostImage: string;
  title: string;
  description: string;
  active: boolean;
  startedAt: string;
  endedAt?: string;
}

export interface WireRelation {
  id: string;
  type: "like" | "follow" | "favorite";
  doctorId: string;
  patientId: string;
  createdAt: string;
}

export interface WireReview {
  id: string;
  doctorId: string;
  patientId: string;
  patientName: string;
  rating: number;
  comment: string;
  status: string;
  createdAt: string;
}

/** An emergency request the assistant's smart emergency created, as the administrators list it. */
export interface WireEmergencyRecord {
  id: string;
  /** "pending_admin_validation" until an administrator handles it. */
  status: string;
  patientId: string;
  patientName: string;
  symptoms: string;
  intensity?: string;
  specialty: string;
  urgencyLevel: string;
  priorityLane: boolean;
  recommendedDoctorId?: string;
  locationShared: boolean;
  createdAt: string;
}

/** One news article's likes, favourites and shares, and what the asking user did. */
export interface WireNewsInteractionSummary {
  likes: number;
  favorites: number;
  shares: number;
  liked: boolean;
  favorited: boolean;
}
