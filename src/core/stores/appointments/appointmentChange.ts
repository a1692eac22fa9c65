import { errorText, idSegment, isQueuedReply, isRecord, sendJson } from "../../api/request";
import type { AppointmentChangeOutcome } from "../AppointmentProvider";
import type { ScopedListHandle } from "../userScopedList";
import { normalizeAppointment, type Appointment } from "./appointment";

// Telling the service of a change already made on the device; loaded with the first change.

export type AppointmentChangeAnswer =
  /** The service took it; `record` is its new copy when it sent one. */
  | { kind: "saved"; record?: Record<string, unknown> }
  /** Kept on the device by the offline queue, sent when the network returns. */
  | { kind: "queued" }
  | { kind: "refused"; error: string }
  /** No answer, and nothing kept either. */
  | { kind: "failed" };

export const CHANGE_REFUSED = "Le service a refusé cette modification.";

/** PATCH /api/appointments/<id>: the change goes through the offline queue like any other. */
export async function sendAppointmentChange(id: string, change: Record<string, unknown>): Promise<AppointmentChangeAnswer> {
  const segment = idSegment(id);
  if (segment === null) return { kind: "refused", error: CHANGE_REFUSED };
  try {
    const answer = await sendJson(`/api/appointments/${segment}`, { method: "PATCH", body: change });
    if (!answer.ok) return { kind: "refused", error: errorText(answer.body, CHANGE_REFUSED) };
    if (isQueuedReply(answer.body)) return { kind: "queued" };
    const record = isRecord(answer.body) && isRecord(answer.body.appointment) ? answer.body.appointment : undefined;
    return record ? { kind: "saved", record } : { kind: "saved" };
  } catch {
    return { kind: "failed" };
  }
}

export const CHANGE_NOT_SENT = "Impossible de joindre le service. Votre rendez-vous n’a pas été modifié.";

type ListHandle = Pick<ScopedListHandle<Appointment[]>, "current" | "ticket" | "update">;

/**
 * Changes the device's copy at once, then tells the service: its own copy replaces ours once it
 * accepts; a refusal, or a change that could be neither sent nor kept, puts the previous one back.
 */
async function changeAndSend(
  list: ListHandle,
  id: string,
  change: (item: Appointment) => Appointment,
  body: Record<string, unknown>,
): Promise<AppointmentChangeOutcome> {
  const ticket = list.ticket();
  const previous = list.current().find((item) => item.id === id);
  const replace = (next: (item: Appointment) => Appointment) =>
    list.update((current) => current.map((item) => (item.id === id ? next(item) : item)), ticket);
  replace(change);
  if (Object.keys(body).length === 0) return { kind: "saved" };
  const answer = await sendAppointmentChange(id, body);
  if (answer.kind === "saved") {
    const { record } = answer;
    if (record && record.id === id) replace(() => normalizeAppointment(record));
    return { kind: "saved" };
  }
  if (answer.kind === "queued") return { kind: "queued" };
  if (previous) replace(() => previous);
  return { kind: "refused", error: answer.kind === "refused" ? answer.error : CHANGE_NOT_SENT };
}

export function cancel(list: ListHandle, id: string): Promise<AppointmentChangeOutcome> {
  return changeAndSend(list, id, (item) => ({ ...item, status: "Canceled" }), { status: "Canceled" });
}

/** New labels and instant; a canceled appointment becomes upcoming again, any other status stays. */
export function reschedule(list: ListHandle, id: string, date: string, time: string, appointmentAt?: string): Promise<AppointmentChangeOutcome> {
  return changeAndSend(
    list,
    id,
    (item) => {
      const moved: Appointment = { ...item, date, time };
      if (appointmentAt !== undefined) moved.appointmentAt = appointmentAt;
      if (item.status === "Canceled") moved.status = "Upcoming";
      return moved;
    },
    appointmentAt !== undefined ? { appointmentAt } : {},
  );
}

/** Tells the service why an appointment was canceled; the device's copy does not change. */
export async function sendCancelReason(id: string, reason: string): Promise<AppointmentChangeOutcome> {
  const answer = await sendAppointmentChange(id, { cancelReason: reason });
  if (answer.kind === "saved" || answer.kind === "queued") return { kind: answer.kind };
  return { kind: "refused", error: answer.kind === "refused" ? answer.error : CHANGE_NOT_SENT };
}
