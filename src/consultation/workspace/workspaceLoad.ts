import { normalizeDoctor, type Doctor } from "../../core/doctors/doctor";
import { fetchDoctor } from "../../core/doctors/doctorRequests";
import type { DoctorPatientSummary } from "../../core/records/healthRecords";
import { fetchDoctorPatients } from "../../core/records/recordRequests";

export interface WorkspaceData {
  /** None when the answer was not a success or held no record. */
  doctor: Doctor | null;
  patients: DoctorPatientSummary[];
}

export class WorkspaceLoadError extends Error {
  constructor(cause: unknown) {
    super("Le tableau de bord n’a pas pu être chargé.", { cause });
    this.name = "WorkspaceLoadError";
  }
}

/**
 * The doctor's own public record and patient list, asked for at once. Both are
 * applied together: when either gets no answer at all, this raises and the
 * page keeps what it showed.
 */
export async function loadDoctorWorkspace(userId: string): Promise<WorkspaceData> {
  const [doctorAnswer, patientsAnswer] = await Promise.all([
    fetchDoctor(userId),
    fetchDoctorPatients(null, { reading: "lenient" }).catch((error: unknown) => {
      throw new WorkspaceLoadError(error);
    }),
  ]);
  if (doctorAnswer.kind === "failed") throw new WorkspaceLoadError(null);
  const doctor = doctorAnswer.ok && doctorAnswer.body !== null && typeof doctorAnswer.body === "object" && !Array.isArray(doctorAnswer.body) ? normalizeDoctor(doctorAnswer.body) : null;
  const patients = patientsAnswer.ok && patientsAnswer.value ? patientsAnswer.value : [];
  return { doctor, patients };
}
