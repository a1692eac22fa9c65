import { isRecord, readToken, sendJson } from "../../api/request";
import { runSoon } from "../../frame/backgroundWork";
import { deviceTimeZone } from "../../i18n/formatters";
import { normalizeAppointment, type Appointment } from "./appointment";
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
  return records ? normalizeInSlices(records) : readAppointmentCache(userId);
}

/** What `normalizeAppointmentList` gives, a few records per task: a whole list at once is a long task on a slow phone. */
export function normalizeInSlices(records: readonly unknown[]): Promise<Appointment[]> {
  const options = { timeZone: deviceTimeZone() };
  const list: Appointment[] = [];
  return new Promise((resolve) => {
    if (records.length === 0) resolve(list);
    records.forEach((record, index) =>
      runSoon(() => {
        try {
          if (isRecord(record)) list.push(normalizeAppointment(record, options));
        } finally {
          if (index === records.length - 1) resolve(list);
        }
      }),
    );
  });
}
