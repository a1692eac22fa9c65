import { idSegment, isRecord, sendJson } from "../api/request";

// The public doctor endpoints: no bearer token goes with them.

export type DoctorAnswer =
  /** The server answered; `body` is null when it did not read as JSON (`readable` false). */
  | { kind: "answer"; ok: boolean; status: number; body: unknown; readable: boolean }
  /** No answer at all. */
  | { kind: "failed" };

async function getPublicJson(path: string, signal?: AbortSignal): Promise<DoctorAnswer> {
  try {
    const { ok, status, body, readable } = await sendJson(path, { token: null, signal, cache: "no-store" });
    return { kind: "answer", ok, status, body, readable };
  } catch (error) {
    if (signal?.aborted) throw error;
    return { kind: "failed" };
  }
}

function doctorPath(id: string, suffix = ""): string | null {
  const segment = idSegment(id);
  return segment === null ? null : `/api/doctors/${segment}${suffix}`;
}

/** GET /api/doctors: the answer as sent (a list of `Doctor` on success). */
export function fetchDoctors(signal?: AbortSignal): Promise<DoctorAnswer> {
  return getPublicJson("/api/doctors", signal);
}

/** GET /api/doctors/<id>: the bare record, JSON null for an unknown id. */
export async function fetchDoctor(id: string, signal?: AbortSignal): Promise<DoctorAnswer> {
  const path = doctorPath(id);
  if (path === null) return { kind: "answer", ok: true, status: 200, body: null, readable: true };
  return getPublicJson(path, signal);
}

/** GET /api/doctors/<id>/pricing: {pricing} on success. */
export async function fetchDoctorPricing(id: string, signal?: AbortSignal): Promise<DoctorAnswer> {
  const path = doctorPath(id, "/pricing");
  if (path === null) return { kind: "answer", ok: false, status: 404, body: null, readable: true };
  return getPublicJson(path, signal);
}

export type AvailabilityOutcome =
  | { kind: "available" }
  | { kind: "refused"; error: string | null }
  | { kind: "failed" };

/** Asks the server whether [appointmentAt, appointmentAt + durationMinutes) is free. */
export async function checkDoctorAvailability(id: string, appointmentAt: string, durationMinutes: number): Promise<AvailabilityOutcome> {
  const query = `?appointmentAt=${encodeURIComponent(appointmentAt)}&durationMinutes=${encodeURIComponent(String(durationMinutes))}`;
  const path = doctorPath(id, `/availability${query}`);
  if (path === null) return { kind: "refused", error: null };
  const answer = await getPublicJson(path);
  if (answer.kind === "failed") return { kind: "failed" };
  const body = isRecord(answer.body) ? answer.body : {};
  const error = typeof body.error === "string" && body.error.trim() ? body.error : null;
  if (!answer.ok || body.available === false) return { kind: "refused", error };
  return { kind: "available" };
}
