/*
 * Signs in as the demo patient over HTTP, then presents the ticket with the token received, so a
 * test gets the record opened without driving any page.
 */
import { expect } from "@playwright/test";
import { demo, demoPassword } from "./fixtures";
import type { RunningService } from "./service";

/** Opens the demo patient's record to the consultation's doctor, as the patient's validated ticket does. */
export async function grantAccessAsPatient(service: RunningService, appointmentId: string): Promise<void> {
  const login = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: demo.patient, password: demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${service.url}/api/consultations/${appointmentId}/access`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ticketCode: "736150", patientId: "pat-camille", doctorId: "doc-elise" }),
  });
  // Fails here if the ticket is refused, rather than later on a doctor's screen where the cause
  // would be hidden.
  expect(answer.status).toBe(200);
}
