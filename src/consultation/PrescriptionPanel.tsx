/*
 * Draws the call's prescription editor as a controlled form: the inputs show values from the
 * prescription state passed in and report edits through its setters, so nothing typed is kept
 * here. The medication grid crosses form.lines with medicationFields, and each input writes back
 * by line index and field name. Submitting hands over to issuePrescription, whose outcome returns
 * as status and submitting rather than as a result. A status text is drawn as success or failure
 * depending on which text it is.
 */
import { useId } from "react";
import type { PrescriptionMedication } from "../core/records";
import { Button } from "../core/ui/Button";
import { joinClassNames } from "../core/ui/joinClassNames";
import { medicationFields } from "./prescriptionForm";
import { RoomPanel } from "./roomPanels";
import { useRoomTranslation } from "./roomStrings";
import { roomTexts } from "./roomTexts";
import type { PrescriptionState } from "./usePrescription";

/**
 * Typed by the keys of PrescriptionMedication, so a field added to that type stops the build until
 * it has a label key here. The same label serves as the placeholder and, with the line number, as
 * the accessible name.
 */
const fieldLabelKeys: Record<keyof PrescriptionMedication, string> = {
  name: "consultation_medication",
  dosage: "consultation_dosage",
  frequency: "consultation_frequency",
  duration: "consultation_duration",
};

const inputClasses =
  "w-full rounded-xl border border-slate-200 bg-white px-3 py-2.5 text-sm text-slate-900 outline-none focus:border-brand focus:ring-2 focus:ring-brand-light/40";

interface PrescriptionPanelProps {
  /**
   * With null the form can still be filled in, but a notice appears above it and the submit button
   * is disabled.
   */
  consultedPatientId: string | null;
  prescription: PrescriptionState;
  onClose: () => void;
}

/** The doctor's prescription form in the call screen; its values live in the room. */
export function PrescriptionPanel({ consultedPatientId, prescription, onClose }: PrescriptionPanelProps) {
  const t = useRoomTranslation();
  // One prefix per mounted panel; the suffixes title, diagnosis and notes then give each label its
  // own control.
  const ids = useId();
  const { form, status, submitting, setField, setLine, addLine, issuePrescription } = prescription;
  // Success is recognised by comparing texts, so the state must set exactly this roomTexts entry.
  // A different non-empty status is drawn in red and announced as an alert.
  const issued = status === roomTexts.prescriptionIssued;
  return (
    <RoomPanel
      label={t("consultation_prescription")}
      kicker={t("consultation_prescription_heading")}
      title={t("consultation_new_prescription")}
      side="start"
      onClose={onClose}
    >
      <form
        className="flex flex-1 flex-col gap-4 overflow-y-auto px-5 py-4"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and navigate away from the call
          // screen. The promise is not awaited, because the panel follows progress through
          // submitting and status.
          event.preventDefault();
          void issuePrescription();
        }}
      >
        {consultedPatientId ? null : <p className="rounded-xl bg-amber-50 p-3 text-sm text-amber-800">{roomTexts.prescriptionNeedsPatient}</p>}
        <FormField id={`${ids}-title`} label={t("consultation_prescription_title")} value={form.title} onChange={(value) => setField("title", value)} />
        <FormField id={`${ids}-diagnosis`} label={t("consultation_diagnosis")} rows={3} value={form.diagnosis} onChange={(value) => setField("diagnosis", value)} />
        <FormField id={`${ids}-notes`} label={t("consultation_patient_notes")} rows={3} value={form.notes} onChange={(value) => setField("notes", value)} />
        {form.lines.map((line, index) => (
          <fieldset key={index} className="grid grid-cols-2 gap-2 rounded-2xl bg-slate-50 p-3">
            <legend className="sr-only">
              {t("consultation_medication")} {index + 1}
            </legend>
            {medicationFields.map((field) => (
              <input
                key={field}
                type="text"
                value={line[field]}
                placeholder={t(fieldLabelKeys[field])}
                aria-label={`${t(fieldLabelKeys[field])} ${index + 1}`}
                onChange={(event) => setLine(index, field, event.target.value)}
                className={joinClassNames(inputClasses, field === "name" && "col-span-2")}
              />
            ))}
          </fieldset>
        ))}
        <Button type="button" variant="outline" onClick={addLine}>
          <span aria-hidden="true">+</span> {t("consultation_add_medication")}
        </Button>
        {status ? (
          <p
            role={issued ? "status" : "alert"}
            className={joinClassNames("rounded-xl p-3 text-sm font-medium", issued ? "bg-teal-50 text-teal-800" : "bg-red-50 text-red-700")}
          >
            {status}
          </p>
        ) : null}
        <Button type="submit" size="lg" disabled={submitting || !consultedPatientId}>
          {submitting ? t("consultation_generating") : t("consultation_send_prescription")}
        </Button>
      </form>
    </RoomPanel>
  );
}

interface FormFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A text area of that many lines; one line when absent. */
  rows?: number;
}

/**
 * Passes on the bare string instead of the event, so a caller can hand it straight to setField.
 * The id must be unique in the page, since the label points at its control by it; rows only
 * chooses between the two kinds of control.
 */
function FormField({ id, label, value, onChange, rows }: FormFieldProps) {
  return (
    <label className="block text-sm font-medium text-slate-700" htmlFor={id}>
      {label}
      {rows ? (
        <textarea id={id} rows={rows} value={value} onChange={(event) => onChange(event.target.value)} className={joinClassNames(inputClasses, "mt-1 resize-none")} />
      ) : (
        <input id={id} type="text" value={value} onChange={(event) => onChange(event.target.value)} className={joinClassNames(inputClasses, "mt-1")} />
      )}
    </label>
  );
}
