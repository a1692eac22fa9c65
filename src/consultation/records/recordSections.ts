import type { RecordSummary, RiskLevel, TimelineSeverity } from "../../core/records";
import { recordsTexts as texts } from "./recordsTexts";

// What the record's cards show, from the record's summary: labelled rows with
// their placeholders, the risk badge, the timeline's colours and the dates.

export interface LabelledRow {
  label: string;
  value: string;
}

const row = (label: string, value: string, empty: string): LabelledRow => ({ label, value: value.trim() ? value : empty });

export function profileRows(summary: RecordSummary): LabelledRow[] {
  return [
    row("Nom :", summary.profile.name, "Non renseigné"),
    row("Date de naissance :", summary.personalInfo.dateOfBirth, "Non renseigné"),
    row("Téléphone :", summary.personalInfo.phoneNumber, "Non renseigné"),
    row("Adresse :", summary.personalInfo.address, "Non renseignée"),
    row("Groupe sanguin :", summary.healthInfo.bloodGroup, "Non renseigné"),
    row("Allergies :", summary.healthInfo.allergies, "Aucune précision"),
  ];
}

export function historyRows(summary: RecordSummary): LabelledRow[] {
  return [
    row("Maladies chroniques :", summary.healthInfo.chronicDiseases, "Aucune précision"),
    row("Antécédents :", summary.healthInfo.medicalHistory, "Aucun antécédent renseigné"),
    row("Assurance :", summary.administrativeInfo.insuranceProvider, "Non renseignée"),
    row("Tension :", summary.vitals.bloodPressure, "Non renseignée"),
    row("Fréquence cardiaque :", summary.vitals.heartRate, "Non renseignée"),
    row("Température :", summary.vitals.temperature, "Non renseignée"),
  ];
}

export const riskBadges: Record<RiskLevel, { label: string; className: string }> = {
  high: { label: texts.riskHigh, className: "bg-red-100 text-red-800" },
  moderate: { label: texts.riskModerate, className: "bg-amber-100 text-amber-900" },
  low: { label: texts.riskLow, className: "bg-emerald-100 text-emerald-800" },
};

export const severityClasses: Record<TimelineSeverity, string> = {
  critical: "border-red-200 bg-red-50",
  high: "border-amber-200 bg-amber-50",
  moderate: "border-teal-200 bg-teal-50",
  neutral: "border-slate-200 bg-slate-50",
};

export const TIMELINE_CARDS = 10;

const dateTime = new Intl.DateTimeFormat("fr-FR", { dateStyle: "medium", timeStyle: "short" });
const dateOnly = new Intl.DateTimeFormat("fr-FR", { dateStyle: "medium" });

/** A local date and time; a text that is no date is shown as it came. */
export function localDateTime(value: string): string {
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : dateTime.format(time);
}

export function localDate(value: string): string {
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : dateOnly.format(time);
}

/** A list joined with ", ", or the placeholder for an empty one. */
export function joinedOr(list: readonly string[], empty: string): string {
  return list.length ? list.join(", ") : empty;
}

/** An imported summary as the card writes it out: JSON indented by two spaces. */
export function importedSummaryText(value: unknown): string {
  try {
    return JSON.stringify(value ?? null, null, 2) ?? "null";
  } catch {
    return String(value);
  }
}
