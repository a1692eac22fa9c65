import { DEFAULT_PRESCRIPTION_TITLE } from "../core/print";
import type { PrescriptionMedication } from "../core/records";

// The room's prescription form: what it holds, which lines travel, and the
// body of the request. Values travel as typed; only the checks trim.

export interface PrescriptionForm {
  title: string;
  diagnosis: string;
  notes: string;
  lines: PrescriptionMedication[];
}

export interface PrescriptionRequest {
  appointmentId: string;
  patientId: string;
  title: string;
  diagnosis: string;
  notes: string;
  medications: PrescriptionMedication[];
}

export const medicationFields = ["name", "dosage", "frequency", "duration"] as const satisfies readonly (keyof PrescriptionMedication)[];

export const emptyMedicationLine = (): PrescriptionMedication => ({ name: "", dosage: "", frequency: "", duration: "" });

export const initialPrescriptionForm = (): PrescriptionForm => ({
  title: DEFAULT_PRESCRIPTION_TITLE,
  diagnosis: "",
  notes: "",
  lines: [emptyMedicationLine()],
});

/** The lines whose four fields are all filled once trimmed, in the form's order. */
export function completeLines(lines: readonly PrescriptionMedication[]): PrescriptionMedication[] {
  return lines.filter((line) => medicationFields.every((field) => line[field].trim() !== ""));
}

/** Whether the form can be sent: a diagnosis and at least one complete line. */
export function prescriptionReady(form: PrescriptionForm): boolean {
  return form.diagnosis.trim() !== "" && completeLines(form.lines).length > 0;
}

export function buildPrescriptionRequest(form: PrescriptionForm, appointmentId: string, patientId: string): PrescriptionRequest {
  return {
    appointmentId,
    patientId,
    title: form.title,
    diagnosis: form.diagnosis,
    notes: form.notes,
    medications: completeLines(form.lines).map((line) => ({ ...line })),
  };
}
