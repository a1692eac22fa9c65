import type { Appointment } from "../../core/stores/appointments/appointment";

// The one gate into the consultation room, and the line that explains it.

/** Timers cannot wait longer than this; a later instant is waited for in steps. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

type GateFacts = Pick<Appointment, "status" | "isUrgentConsultation" | "appointmentAt" | "paymentValidationStatus">;

/** The appointment's instant; the drawing time when it has none (or none that reads). */
export function appointmentInstant(appointment: Pick<Appointment, "appointmentAt">, drawnAt: Date): Date {
  if (!appointment.appointmentAt) return drawnAt;
  const instant = new Date(appointment.appointmentAt);
  return Number.isNaN(instant.getTime()) ? drawnAt : instant;
}

const isUrgent = (appointment: GateFacts) => appointment.status === "Urgent" || appointment.isUrgentConsultation === true;

export function startGateOpen(appointment: GateFacts, instant: Date, now: Date): boolean {
  if (isUrgent(appointment)) return true;
  return appointment.status === "Upcoming" && now.getTime() >= instant.getTime();
}

function unlockText(instant: Date, locale: string | undefined): string {
  const options: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short", hour: "2-digit", minute: "2-digit" };
  try {
    return new Intl.DateTimeFormat(locale, options).format(instant);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(instant);
  }
}

export function startStateLine(appointment: GateFacts, instant: Date, now: Date, locale?: string): string {
  if (appointment.status === "Awaiting External Validation" || appointment.paymentValidationStatus === "pending_external") {
    return "En attente de validation du paiement externe par l’administration.";
  }
  if (now.getTime() < instant.getTime() && !isUrgent(appointment)) {
    return `Le bouton démarrer se déverrouille à ${unlockText(instant, locale)}.`;
  }
  return "Votre consultation est prête.";
}

/** How long to wait before looking at the gate again, or null when the instant is behind us. */
export function nextGateCheckMs(instant: Date, now: Date): number | null {
  const left = instant.getTime() - now.getTime();
  if (left <= 0) return null;
  return Math.min(left, MAX_TIMER_MS);
}

export function startButtonLabel(type: string, open: boolean): string {
  if (type === "In Person") return "Voir les détails de visite";
  if (type === "Messaging") return "Ouvrir la messagerie";
  return open ? "Démarrer la consultation" : "Consultation verrouillée";
}
