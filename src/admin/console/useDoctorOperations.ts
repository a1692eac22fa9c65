/*
 * Sends the decisions on waiting doctors and the edits of a doctor's account, then carries an
 * accepted change into the lists the console holds. Each handler takes the same path: check for a
 * token, load the operations' code through `operationCode`, send, and then either write an error
 * text or change state and raise the saved flag. The lists change only after a successful outcome,
 * so a failure leaves them as they were. Decisions report in `setPendingDoctorsError`, account
 * edits in `setSaveError`.
 */
import { useCallback, type Dispatch, type SetStateAction } from "react";
import { readToken } from "../../core/api/request";
import type { JsonRecord } from "./consoleRecords";
import { consoleSend, type ConsoleSend } from "./consoleSend";
import type { DoctorDecision, DoctorProfilePatch } from "./doctorOperations";
import { operationCode } from "./operationCode";

export interface DoctorOperationsDeps {
  setPendingDoctors: Dispatch<SetStateAction<JsonRecord[]>>;
  setPendingDoctorsError: Dispatch<SetStateAction<string>>;
  setDoctorDirectory: Dispatch<SetStateAction<JsonRecord[]>>;
  setManagedUsers: Dispatch<SetStateAction<JsonRecord[]>>;
  setSaveError: Dispatch<SetStateAction<string>>;
  raiseSaved: () => void;
  /**
   * When left out, `consoleSend` is used. A function passed here should keep its identity between
   * renders, since the callbacks depend on it and are rebuilt when it changes.
   */
  send?: ConsoleSend;
}

/** The decisions on waiting doctors and the directory's edits. Without a token they do nothing. */
export function useDoctorOperations({ setPendingDoctors, setPendingDoctorsError, setDoctorDirectory, setManagedUsers, setSaveError, raiseSaved, send = consoleSend }: DoctorOperationsDeps) {
  const decide = useCallback(
    async (id: string, decision: DoctorDecision, comment?: string) => {
      if (!readToken()) return;
      setPendingDoctorsError("");
      const loaded = await operationCode();
      if (!loaded.ok) return setPendingDoctorsError(loaded.error);
      const outcome = await loaded.code.doctor.sendDoctorDecision(send, id, decision, comment ?? "");
      // A `quiet` outcome ends with no error and no saved flag, and the doctor stays in the list;
      // the error text was already emptied before the request.
      if (outcome.kind === "quiet") return;
      if (outcome.kind === "failed") return setPendingDoctorsError(outcome.error);
      // A request for documents keeps the doctor waiting in the card.
      if (decision !== "request-documents") setPendingDoctors((list) => list.filter((doctor) => doctor.id !== id));
      raiseSaved();
    },
    [send, setPendingDoctors, setPendingDoctorsError, raiseSaved],
  );

  const handleApproveDoctor = useCallback((id: string) => decide(id, "approve"), [decide]);
  const handleRequestDoctorDocuments = useCallback((id: string, comment?: string) => decide(id, "request-documents", comment), [decide]);
  const handleRejectDoctor = useCallback((id: string, comment?: string) => decide(id, "reject", comment), [decide]);

  const handleDoctorAccountUpdate = useCallback(
    async (id: string, patch: DoctorProfilePatch) => {
      if (!readToken()) return;
      const loaded = await operationCode();
      if (!loaded.ok) return setSaveError(loaded.error);
      const { mergeDirectoryEntry, replaceById, sendDoctorUpdate } = loaded.code.doctor;
      const outcome = await sendDoctorUpdate(send, id, patch);
      if (!outcome.ok) return setSaveError(outcome.error);
      const { doctor } = outcome;
      // Both lists can hold the same account, so both take the answer: the directory through its
      // own merge, the users' list by a spread in which the answer's fields win.
      setDoctorDirectory((list) => replaceById(list, id, (entry) => mergeDirectoryEntry(entry, doctor)));
      setManagedUsers((list) => replaceById(list, id, (entry) => ({ ...entry, ...doctor })));
      raiseSaved();
    },
    [send, setDoctorDirectory, setManagedUsers, setSaveError, raiseSaved],
  );

  return { handleApproveDoctor, handleRequestDoctorDocuments, handleRejectDoctor, handleDoctorAccountUpdate };
}
