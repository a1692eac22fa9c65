import { isRecord } from "../../api/request";
import { dateFormat, deviceTimeZone } from "../../i18n/formatters";
export type ConsultationType = "Video Call" | "Voice Call" | "Messaging" | "In Person" | "Urgent";
export type AppointmentStatus =
  | "Upcoming"
  | "Urgent"
  | "Pending Payment"
  | "Awaiting External Validation"
  | "Completed"
  | "Canceled";
export type PaymentValidationStatus = "not_required" | "pending_external";

// The server's values are copied as sent; these unions name the ones the app knows
// while still admitting a value it does not.
type Known<T extends string> = T | (string & {});

export interface Appointment {
  id: string;
  doctorId: string;
  doctorName: string;
  specialty: string;
  /** The day in the device's locale (short month, day, year). */
  date: string;
  /** Two-digit hours and minutes in the device's locale. */
  time: string;
  type: Known<ConsultationType>;
  status: Known<AppointmentStatus>;
  image: string;
  /** ISO 8601 instant; absent when the server sent none. */
  appointmentAt?: string;
  clinicName?: string;
  clinicAddress?: string;
  /** Sent on a doctor's appointments. */
  patientName?: string;
  patientId?: string;
  notes: string;
  price: number;
  consultationTicketCode?: string;
  receiptCode?: string;
  receiptExpiresAt?: string;
  paymentChannel?: string;
  paymentValidationStatus?: Known<PaymentValidationStatus>;
  paymentMethod?: string;
  paymentMetadata?: Record<string, unknown>;
  isUrgentConsultation: boolean;
}

/** Keys under which the payment forms collect secrets; never kept on the device. */
export const paymentSecretKeys: readonly string[] = ["cardNumber", "cvv", "otpCode"];

const MAX_METADATA_DEPTH = 20;

function text(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A JSON-safe copy of `value` without the payment secrets, at any depth. */
export function stripPaymentSecrets(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "object") return undefined;
  if (depth >= MAX_METADATA_DEPTH || seen.has(value)) return undefined;
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => {
        const copy = stripPaymentSecrets(item, depth + 1, seen);
        return copy === undefined ? null : copy;
      });
    }
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (paymentSecretKeys.includes(key)) continue;
      const copy = stripPaymentSecrets((value as Record<string, unknown>)[key], depth + 1, seen);
      // defineProperty keeps a key such as "__proto__" as plain data.
      if (copy !== undefined) Object.defineProperty(result, key, { value: copy, enumerable: true, writable: true, configurable: true });
    }
    return result;
  } catch {
    // A getter that throws (only possible for records built in the app) leaves nothing to keep.
    return undefined;
  } finally {
    seen.delete(value);
  }
}

function toPrice(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  try {
    const converted = Number(value);
    return Number.isFinite(converted) ? converted : 0;
  } catch {
    return 0;
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

const dateOptions: Intl.DateTimeFormatOptions = { month: "short", day: "numeric", year: "numeric" };
const timeOptions: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

// Shared per locale and time zone: the device may move, so the zone is read again for each list.
function formattersFor(locale: string | undefined, timeZone: string) {
  return { date: dateFormat(locale, dateOptions, timeZone), time: dateFormat(locale, timeOptions, timeZone) };
}

export interface NormalizeOptions {
  /** The instant shown for a record without one; the current time by default. */
  now?: Date;
  /** The device's locale by default. */
  locale?: string;
  /** The device's time zone by default. */
  timeZone?: string;
}

function instantOf(record: Record<string, unknown>): string | undefined {
  for (const key of ["appointmentAt", "appointment_at"]) {
    const value = record[key];
    if (typeof value === "string" && value.trim()) return value;
  }
  return undefined;
}

/** The app's `Appointment` from any JSON value; never throws. */
export function normalizeAppointment(raw: unknown, options: NormalizeOptions = {}): Appointment {
  const record = isRecord(raw) ? raw : {};
  const appointmentAt = instantOf(record);
  const parsed = appointmentAt === undefined ? Number.NaN : Date.parse(appointmentAt);
  // An instant that does not parse is kept as sent but shown as a missing one.
  const shown = Number.isNaN(parsed) ? (options.now ?? new Date()) : new Date(parsed);
  const { date, time } = formattersFor(options.locale, options.timeZone ?? deviceTimeZone());

  const appointment: Appointment = {
    id: text(record.id) ?? "",
    doctorId: text(record.doctorId) ?? "",
    doctorName: text(record.doctorName) ?? "",
    specialty: text(record.specialty) ?? "",
    date: date.format(shown),
    time: time.format(shown),
    type: text(record.type) ?? "",
    status: text(record.status) ?? "",
    image: text(record.image) ?? "",
    notes: text(record.notes) ?? "",
    price: toPrice(record.price),
    isUrgentConsultation: isSet(record.isUrgentConsultation),
  };
  if (appointmentAt !== undefined) appointment.appointmentAt = appointmentAt;

  const optionalTexts = [
    "clinicName",
    "clinicAddress",
    "patientName",
    "patientId",
    "consultationTicketCode",
    "receiptCode",
    "receiptExpiresAt",
    "paymentChannel",
    "paymentValidationStatus",
    "paymentMethod",
  ] as const;
  for (const key of optionalTexts) {
    const value = text(record[key]);
    if (value !== undefined) appointment[key] = value;
  }

  const payment = record.payment;
  const metadata = isRecord(record.paymentMetadata)
    ? record.paymentMetadata
    : isRecord(payment) && isRecord(payment.metadata)
      ? payment.metadata
      : undefined;
  if (metadata) {
    const cleaned = stripPaymentSecrets(metadata);
    if (isRecord(cleaned)) appointment.paymentMetadata = cleaned;
  }
  return appointment;
}

/** The records of a JSON list, each normalised; anything that is not a list gives none. */
export function normalizeAppointmentList(value: unknown, options: NormalizeOptions = {}): Appointment[] {
  if (!Array.isArray(value)) return [];
  const listOptions = { ...options, timeZone: options.timeZone ?? deviceTimeZone() };
  return value.filter(isRecord).map((item) => normalizeAppointment(item, listOptions));
}
