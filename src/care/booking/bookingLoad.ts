/*
 * Gathers the doctor and pricing for a booking and supplies the date arithmetic its calendar uses.
 * Loading ends in a single result, either ready with both values or an error with a message to
 * show, so the caller branches on `kind`. The date helpers work on local calendar days and return
 * new dates, leaving their arguments unchanged.
 */
import { isRecord } from "../../core/api/request";
import { normalizeDoctor, type Doctor } from "../../core/doctors/doctor";
import { fetchDoctor, fetchDoctorPricing } from "../../core/doctors/doctorRequests";
import { readPricing, type DoctorPricing } from "./pricing";

export const bookingLoadMessages = {
  doctorFailed: "Impossible de charger le médecin.",
  network: "Impossible de charger les données de réservation.",
  notFound: "Médecin introuvable.",
} as const;

export type BookingLoad =
  | { kind: "ready"; doctor: Doctor; pricing: DoctorPricing }
  | { kind: "error"; message: string };

/** The doctor and the pricing, asked together; a pricing refusal only means no admin fees. */
export async function loadBookingData(id: string, signal?: AbortSignal): Promise<BookingLoad> {
  const [doctorAnswer, pricingAnswer] = await Promise.all([fetchDoctor(id, signal), fetchDoctorPricing(id, signal)]);
  // A "failed" pricing request stops the load as a failed doctor request does; only a pricing
  // answer that came back not ok gets through, to be read as null below.
  if (doctorAnswer.kind === "failed" || pricingAnswer.kind === "failed") return { kind: "error", message: bookingLoadMessages.network };
  if (!doctorAnswer.ok) {
    const body = doctorAnswer.body;
    // The server's own text wins when it is a non-blank string; any other body falls back to the
    // fixed message.
    const error = isRecord(body) && typeof body.error === "string" && body.error.trim() ? body.error : bookingLoadMessages.doctorFailed;
    return { kind: "error", message: error };
  }
  if (!isRecord(doctorAnswer.body)) return { kind: "error", message: bookingLoadMessages.notFound };
  const pricing = readPricing(pricingAnswer.ok ? pricingAnswer.body : null);
  return { kind: "ready", doctor: normalizeDoctor(doctorAnswer.body), pricing };
}

/** The `date` query as a local day: a bare "yyyy-MM-dd" is that local day; null when it does not parse. */
export function parseQueryDate(value: string | null): Date | null {
  if (!value) return null;
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  // Handled apart because Date.parse reads a bare date as UTC midnight, which is still the
  // previous day in zones west of Greenwich.
  if (bare) {
    const day = new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]), 12);
    // The Date constructor rolls over days that do not exist: 2027-02-30 becomes 2 March, the
    // month no longer matches, and the answer is null.
    return day.getMonth() === Number(bare[2]) - 1 ? day : null;
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

export function addDays(day: Date, count: number): Date {
  const next = new Date(day);
  // `setDate` carries across month ends, so 31 January plus 1 is 1 February; it works on the copy
  // to leave the caller's date alone.
  next.setDate(next.getDate() + count);
  return next;
}

/** The days of `day`'s month, with the number of blank cells before the first (Sunday-first grid). */
export function monthGrid(day: Date): { leading: number; days: Date[] } {
  const first = new Date(day.getFullYear(), day.getMonth(), 1, 12);
  // Day 0 of the next month is the last day of this one, which gives 28 for February 2027.
  const count = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
  return {
    leading: first.getDay(),
    days: Array.from({ length: count }, (_, index) => new Date(day.getFullYear(), day.getMonth(), index + 1, 12)),
  };
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
