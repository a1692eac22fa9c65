import { isRecord } from "../api/request";
import type { AccountStatus } from "../auth/user";
import type { ConsultationMode } from "../auth/roleRecords";

// The server's description of one doctor, as every page reads it. The client
// never writes one. Server JSON is untrusted: `normalizeDoctor` gives a complete
// record for any value, with 0 for a missing number, false for a missing flag
// and "" for a missing text.

type Known<T extends string> = T | (string & {});

export interface DoctorClinic {
  name: string;
  address: string;
  phone: string;
  mapEmbedUrl: string;
  mapHref: string;
  /** Absent when the server sent none; readers take a missing mode as "both". */
  consultationMode?: Known<ConsultationMode>;
}

export interface DoctorPublicReview {
  id: string;
  patientName: string;
  /** 1 to 5. */
  rating: number;
  comment: string;
  /** ISO 8601 instant. */
  createdAt: string;
}

export interface DoctorAiSettings {
  /** Absent when not sent: the assistant then counts as switched on for the doctor. */
  drVarenEnabled?: boolean;
}

export interface DoctorProfessionalSummary {
  specialty: string;
  teleconsultationFee: number;
  inPersonConsultationFee: number;
}

export interface Doctor {
  id: string;
  name: string;
  email: string;
  specialty: string;
  image: string;
  accountStatus: Known<AccountStatus> | "";
  available: boolean;
  rating: number;
  reviews: number;
  consultationCount: number;
  yearsExperience: number;
  followers: number;
  likes: number;
  topDoctorEligible: boolean;
  topDoctorScore: number;
  clinic: DoctorClinic;
  clinicAddress: string;
  professionalAddress: string;
  /** The doctor's own mode, read where the clinic's is missing. */
  consultationMode?: Known<ConsultationMode>;
  doctorPersonalInfo: { professionalAddress: string };
  teleconsultationFee: number;
  inPersonConsultationFee: number;
  consultationDurationMinutes: number;
  /** Free text of the days the doctor works. */
  initialAvailabilityDays: string;
  /** Free text of hour ranges separated by ";" or ",". */
  initialAvailabilityHours: string;
  publicReviews: DoctorPublicReview[];
  aiSettings: DoctorAiSettings;
  doctorProfessionalInfo: DoctorProfessionalSummary;
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** Free text that some accounts keep as a list of words ("Lundi", "Mardi"). */
function freeText(value: unknown): string {
  if (Array.isArray(value)) return value.map(text).filter(Boolean).join(", ");
  return text(value);
}

/** Lenient number: a numeric text counts; missing, empty or unreadable gives 0. */
export function lenientNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim()) {
    const read = Number(value.trim());
    return Number.isFinite(read) ? read : 0;
  }
  return 0;
}

const flag = (value: unknown): boolean => value === true;

function mode(value: unknown): string | undefined {
  return typeof value === "string" && value ? value : undefined;
}

function normalizeClinic(value: unknown): DoctorClinic {
  const raw = isRecord(value) ? value : {};
  const clinic: DoctorClinic = {
    name: text(raw.name),
    address: text(raw.address),
    phone: text(raw.phone),
    mapEmbedUrl: text(raw.mapEmbedUrl),
    mapHref: text(raw.mapHref),
  };
  const clinicMode = mode(raw.consultationMode);
  if (clinicMode !== undefined) clinic.consultationMode = clinicMode;
  return clinic;
}

function normalizeReview(value: unknown, index: number): DoctorPublicReview {
  const raw = isRecord(value) ? value : {};
  return {
    id: text(raw.id) || `review-${index + 1}`,
    patientName: text(raw.patientName),
    rating: lenientNumber(raw.rating),
    comment: text(raw.comment),
    createdAt: text(raw.createdAt),
  };
}

/** The app's `Doctor` from any JSON value; never throws. */
export function normalizeDoctor(value: unknown): Doctor {
  const raw = isRecord(value) ? value : {};
  const personal = isRecord(raw.doctorPersonalInfo) ? raw.doctorPersonalInfo : {};
  const professional = isRecord(raw.doctorProfessionalInfo) ? raw.doctorProfessionalInfo : {};
  const ai = isRecord(raw.aiSettings) ? raw.aiSettings : {};
  const doctor: Doctor = {
    id: text(raw.id),
    name: text(raw.name),
    email: text(raw.email),
    specialty: text(raw.specialty),
    image: text(raw.image),
    accountStatus: text(raw.accountStatus),
    available: flag(raw.available),
    rating: lenientNumber(raw.rating),
    reviews: lenientNumber(raw.reviews),
    consultationCount: lenientNumber(raw.consultationCount),
    yearsExperience: lenientNumber(raw.yearsExperience),
    followers: lenientNumber(raw.followers),
    likes: lenientNumber(raw.likes),
    topDoctorEligible: flag(raw.topDoctorEligible),
    topDoctorScore: lenientNumber(raw.topDoctorScore),
    clinic: normalizeClinic(raw.clinic),
    clinicAddress: text(raw.clinicAddress),
    professionalAddress: text(raw.professionalAddress),
    doctorPersonalInfo: { professionalAddress: text(personal.professionalAddress) },
    teleconsultationFee: lenientNumber(raw.teleconsultationFee),
    inPersonConsultationFee: lenientNumber(raw.inPersonConsultationFee),
    consultationDurationMinutes: lenientNumber(raw.consultationDurationMinutes),
    initialAvailabilityDays: freeText(raw.initialAvailabilityDays),
    initialAvailabilityHours: freeText(raw.initialAvailabilityHours),
    publicReviews: Array.isArray(raw.publicReviews)
      ? raw.publicReviews.filter(isRecord).map((review, index) => normalizeReview(review, index))
      : [],
    aiSettings: typeof ai.drVarenEnabled === "boolean" ? { drVarenEnabled: ai.drVarenEnabled } : {},
    doctorProfessionalInfo: {
      specialty: text(professional.specialty),
      teleconsultationFee: lenientNumber(professional.teleconsultationFee),
      inPersonConsultationFee: lenientNumber(professional.inPersonConsultationFee),
    },
  };
  const ownMode = mode(raw.consultationMode);
  if (ownMode !== undefined) doctor.consultationMode = ownMode;
  return doctor;
}

/** The doctors of a list answer; anything but an array gives none, entries that are not records are dropped. */
export function normalizeDoctorList(value: unknown): Doctor[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(normalizeDoctor);
}
