/*
 * Holds the state of the room's prescription form and sends it. The setters rebuild the form by
 * copy; issuing checks the preconditions, builds the request, sends it and turns the outcome into
 * a status text, a print preview and a call to onIssued. A ref and the submitting flag cover the
 * time a request is under way.
 */
import { useCallback, useRef, useState } from "react";
import { readToken } from "../core/api/request";
import type { PrescriptionMedication } from "../core/records";
import { buildPrescriptionRequest, emptyMedicationLine, initialPrescriptionForm, prescriptionReady, type PrescriptionForm } from "./prescriptionForm";
import { sendPrescription } from "./prescriptionRequest";
import { roomTexts } from "./roomTexts";

export interface PrintPreview {
  title: string;
  html: string;
}

export interface PrescriptionState {
  form: PrescriptionForm;
  status: string;
  submitting: boolean;
  preview: PrintPreview | null;
  setField: (field: "title" | "diagnosis" | "notes", value: string) => void;
  setLine: (index: number, field: keyof PrescriptionMedication, value: string) => void;
  addLine: () => void;
  issuePrescription: () => Promise<void>;
  closePreview: () => void;
}

interface PrescriptionContext {
  appointmentId: string;
  /**
   * While this is null, issuing does nothing and sets no status.
   */
  consultedPatientId: string | null;
  /** Closes the prescription panel once the prescription is kept. */
  onIssued: () => void;
}

/** The room's prescription form, kept while the room page lives, and its issue. */
export function usePrescription({ appointmentId, consultedPatientId, onIssued }: PrescriptionContext): PrescriptionState {
  const [form, setForm] = useState<PrescriptionForm>(initialPrescriptionForm);
  const [status, setStatus] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [preview, setPreview] = useState<PrintPreview | null>(null);
  // A second tap before the button is disabled again must not send twice.
  const inFlight = useRef(false);

  const setField = useCallback((field: "title" | "diagnosis" | "notes", value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);
  const setLine = useCallback((index: number, field: keyof PrescriptionMedication, value: string) => {
    // Copies just the line at this index; an index outside the list changes nothing. The updater
    // form reads the current state, so the callback can keep an empty dependency list.
    setForm((current) => ({ ...current, lines: current.lines.map((line, at) => (at === index ? { ...line, [field]: value } : line)) }));
  }, []);
  const addLine = useCallback(() => setForm((current) => ({ ...current, lines: [...current.lines, emptyMedicationLine()] })), []);
  const closePreview = useCallback(() => setPreview(null), []);

  async function issuePrescription() {
    // These cases return without a status text, unlike an incomplete form, which sets one.
    if (inFlight.current || !readToken() || !appointmentId || !consultedPatientId) return;
    if (!prescriptionReady(form)) {
      setStatus(roomTexts.prescriptionIncomplete);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setStatus("");
    try {
      const outcome = await sendPrescription(buildPrescriptionRequest(form, appointmentId, consultedPatientId));
      if (!outcome.ok) {
        // A failed outcome leaves the form and the open panel alone, so the same entries can be
        // sent again.
        setStatus(outcome.error);
        return;
      }
      setStatus(roomTexts.prescriptionIssued);
      const issued = outcome.prescription;
      if (issued?.printableHtml) setPreview({ title: issued.title || form.title, html: issued.printableHtml });
      onIssued();
    } finally {
      // Runs after the early return and after a throw too; otherwise one failed request would
      // block the next ones.
      inFlight.current = false;
      setSubmitting(false);
    }
  }

  return { form, status, submitting, preview, setField, setLine, addLine, issuePrescription, closePreview };
}
