import { isRecord, sendJson } from "../../api/request";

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
