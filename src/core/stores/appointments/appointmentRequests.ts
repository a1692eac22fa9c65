import { isRecord, readToken, sendJson } from "../../api/request";
import { runSoon } from "../../frame/backgroundWork";
import { deviceTimeZone } from "../../i18n/formatters";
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
  return records ? normalizeInSlices(records) : readAppointmentCache(userId);
}

// Records per piece of work: a few milliseconds on a slow phone.
const RECORDS_PER_PIECE = 20;

/** What `normalizeAppointmentList` gives, a few records per task: a whole list at once is a long task on a slow phone. */
export function normalizeInSlices(records: readonly unknown[]): Promise<Appointment[]> {
  const options = { timeZone: deviceTimeZone() };
  const pieces: Promise<Appointment[]>[] = [];
  for (let from = 0; from < records.length; from += RECORDS_PER_PIECE) {
    const part = records.slice(from, from + RECORDS_PER_PIECE);
    pieces.push(
      new Promise((resolve, reject) =>
        runSoon(() => {
          try {
            resolve(normalizeAppointmentList(part, options));
          } catch (error) {
            reject(error);
          }
        }),
      ),
    );
  }
  return Promise.all(pieces).then((parts) => parts.flat());
}
