import { isRecord, readToken, sendJson } from "../../api/request";
import { normalizeAppointmentList, type Appointment } from "./appointment";
import { readAppointmentCache } from "./appointmentCache";

/** The server's appointment records, or null when the list could not be had. */
export async function fetchAppointments(token: string): Promise<unknown[] | null> {
  try {
    const answer = await sendJson("/api/appointments", { token });
    if (!answer.ok || !isRecord(answer.body) || !Array.isArray(answer.body.appointments)) return null;
    return answer.body.appointments;
  } catch {
    return null;
  }
}

/** One reload of `userId`'s list: the server's when it answers, else the cached copy; nobody has none. */
export async function loadAppointments(userId: string): Promise<Appointment[]> {
  if (!userId) return [];
  const token = readToken();
  if (!token) return readAppointmentCache(userId);
  const records = await fetchAppointments(token);
  return records ? normalizeAppointmentList(records) : readAppointmentCache(userId);
}
