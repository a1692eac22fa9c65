/*
 * Turns stored accounts, patient records, prescriptions and consultation grants into the JSON
 * bodies and HTML pages sent back to patients and doctors. Profile fields have no assured shape,
 * so they pass through asJson and textOf, which replace unusable values with empty ones. The
 * summary is built once for both the JSON answer and its printable version, and the health card
 * also feeds the public share page. Nothing here changes its arguments or keeps state between
 * calls, and nested record data is cloned where it is handed out whole.
 */
import type { StoredUser } from "../../users";
import type { StoredAppointment } from "../care/types";
import type { ConsultationAccessGrant, StoredPatientRecord, StoredPrescription } from "./types";

// The answers of the records requests, built from the kept record and the
// patient's account. Printed documents escape every value they carry.

type Json = Record<string, unknown>;

function escapeHtml(value: unknown): string {
  // Ampersands go first: replaced last, they would also hit the ampersands of the entities just
  // written, and a < in the text would print as its code instead of the character. Null and
  // undefined become empty text. Both kinds of quote are covered, so the result also fits inside a
  // quoted attribute.
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * Null and arrays also have the type "object", so they are ruled out by hand. Whatever is not a
 * record reads as an empty one, which lets callers look up fields without checking first.
 */
const asJson = (value: unknown): Json => (typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {});
/**
 * A number is kept as text, so 0 gives "0"; booleans, objects and missing values give "", which
 * callers take as the sign to show their fallback wording.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/**
 * Pinned to UTC so that the printed day does not depend on the machine's time zone: 23:30 UTC on 5
 * March prints as 5 mars everywhere.
 */
const dateFormat = new Intl.DateTimeFormat("fr-FR", { day: "numeric", month: "long", year: "numeric", timeZone: "UTC" });
function frenchDate(iso: string): string {
  const time = Date.parse(iso);
  // The check has to come first, because format throws a RangeError on an invalid date; an
  // unreadable text prints as nothing instead.
  return Number.isNaN(time) ? "" : dateFormat.format(new Date(time));
}

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape each
 * value while building it.
 */
function documentHtml(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#0f172a}h1{font-size:20px}h2{font-size:15px;margin-top:18px}table{border-collapse:collapse;width:100%}td,th{padding:2px 8px 2px 0;vertical-align:top;text-align:left;overflow-wrap:anywhere}</style></head><body>${body}</body></html>`;
}

/**
 * Only the profile fields named here go out; others stay in the account. The vitals are copied and
 * the nested lists cloned, so changing the answer does not change the kept record.
 */
export function summaryOf(user: StoredUser, record: StoredPatientRecord): Json {
  const personal = asJson(user.profile.patientPersonalInfo);
  const health = asJson(user.profile.patientHealthInfo);
  const administrative = asJson(user.profile.patientAdministrativeInfo);
  return {
    profile: { name: user.name },
    personalInfo: { dateOfBirth: textOf(personal.dateOfBirth), phoneNumber: textOf(personal.phoneNumber), address: textOf(personal.address) },
    healthInfo: {
      bloodGroup: textOf(health.bloodGroup),
      allergies: textOf(health.allergies),
      chronicDiseases: textOf(health.chronicDiseases),
      medicalHistory: textOf(health.medicalHistory),
    },
    administrativeInfo: { insuranceProvider: textOf(administrative.insuranceProvider) },
    vitals: { ...record.vitals },
    pregnancyFollowUp: record.pregnancyFollowUp ? structuredClone(record.pregnancyFollowUp) : null,
    manualEntries: structuredClone(record.manualEntries),
    importedRecords: structuredClone(record.importedRecords),
  };
}

function printableSummary(user: StoredUser, summary: Json, record: StoredPatientRecord): string {
  const health = asJson(summary.healthInfo);
  const personal = asJson(summary.personalInfo);
  const vitals = record.vitals;
  // The vitals row keeps its four places even when some are blank: "118/76", "78", an empty
  // temperature and "64" print as "118/76 / 78 / NA / 64".
  const rows: Array<[string, string]> = [
    ["Patient", user.name],
    ["Date de naissance", textOf(personal.dateOfBirth) || "Non renseignée"],
    ["Groupe sanguin", textOf(health.bloodGroup) || "Non renseigné"],
    ["Allergies", textOf(health.allergies) || "Aucune précision"],
    ["Antécédents", textOf(health.medicalHistory) || "Aucun antécédent renseigné"],
    ["Maladies chroniques", textOf(health.chronicDiseases) || "Aucune précision"],
    ["Constantes", [vitals.bloodPressure, vitals.heartRate, vitals.temperature, vitals.weight].map((v) => v || "NA").join(" / ")],
  ];
  const table = rows.map(([label, value]) => `<tr><td><strong>${escapeHtml(label)}</strong></td><td>${escapeHtml(value)}</td></tr>`).join("");
  // With no prescriptions this is an empty string, which counts as false in the template below and
  // drops the heading together with the list.
  const prescriptions = record.prescriptions
    .map((item) => `<li>${escapeHtml(frenchDate(item.createdAt))} : ${escapeHtml(item.title)} (${escapeHtml(item.diagnosis)})</li>`)
    .join("");
  return documentHtml(
    `Dossier médical de ${user.name}`,
    `<h1>Dossier médical Dr Varen</h1><table>${table}</table>${prescriptions ? `<h2>Ordonnances</h2><ul>${prescriptions}</ul>` : ""}<p>Mis à jour le ${escapeHtml(frenchDate(record.updatedAt))}</p>`,
  );
}

/**
 * Serves a prescription just issued as well as each one listed in patientRecordAnswer. The notes
 * are not a field of the answer: they appear only inside the printable document.
 */
export function prescriptionAnswer(prescription: StoredPrescription, patientName: string): Json {
  const head = "<tr><th>Médicament</th><th>Dosage</th><th>Fréquence</th><th>Durée</th></tr>";
  const lines = prescription.medications
    .map((line) => `<tr><td>${escapeHtml(line.name)}</td><td>${escapeHtml(line.dosage)}</td><td>${escapeHtml(line.frequency)}</td><td>${escapeHtml(line.duration)}</td></tr>`)
    .join("");
  // Notes made only of spaces count as absent; otherwise the text is printed with its own spacing,
  // since trim serves only for the test.
  const notes = prescription.notes?.trim() ? `<h2>Notes</h2><p>${escapeHtml(prescription.notes)}</p>` : "";
  return {
    id: prescription.id,
    title: prescription.title,
    doctorName: prescription.doctorName,
    createdAt: prescription.createdAt,
    diagnosis: prescription.diagnosis,
    medications: structuredClone(prescription.medications),
    printableHtml: documentHtml(
      prescription.title,
      `<h1>${escapeHtml(prescription.title)}</h1><p>${escapeHtml(prescription.doctorName)}, le ${escapeHtml(frenchDate(prescription.createdAt))}</p><p>Patient : ${escapeHtml(patientName)}</p><p>Diagnostic : ${escapeHtml(prescription.diagnosis)}</p><table>${head}${lines}</table>${notes}`,
    ),
  };
}

// What a compromised server could send: a script and an inline handler that
// set a flag on any window they reach. Only the test switch sends it.
const HOSTILE_FLAG = "window.__drVarenHostile = true; try { parent.__drVarenHostile = true; opener.__drVarenHostile = true; } catch (e) {}";

export function hostilePrintableHtml(html: string): string {
  // Each replace changes the first match only and relies on the closing tags written by
  // documentHtml. Escaped values cannot contain such a tag, so the insertions land in the frame of
  // the page; a text without these tags comes back unchanged.
  return html
    .replace("</head>", `<script>${HOSTILE_FLAG}</script></head>`)
    .replace("</body>", `<img src="data:," onerror="${HOSTILE_FLAG}"><a href="javascript:${HOSTILE_FLAG}">Lien</a></body>`);
}

/** The `PatientRecord` answer. */
export function patientRecordAnswer(user: StoredUser, record: StoredPatientRecord): Json {
  const summary = summaryOf(user, record);
  return {
    patient: { name: user.name, email: user.email },
    record: {
      printableSummaryHtml: printableSummary(user, summary, record),
      shareCode: record.shareCode,
      updatedAt: record.updatedAt,
      history: structuredClone(record.history),
      summary,
    },
    prescriptions: record.prescriptions.map((item) => prescriptionAnswer(item, user.name)),
  };
}

function splitList(value: unknown): string[] {
  // "Pénicilline, arachide;" gives two entries: the empty part after the semicolon is filtered
  // out. A missing value becomes "" and then an empty list.
  return textOf(value)
    .split(/[,;\n]/)
    .map((part) => part.trim())
    .filter(Boolean);
}

export function healthCardAnswer(user: StoredUser, record: StoredPatientRecord): Json {
  const health = asJson(user.profile.patientHealthInfo);
  // One text per medication line, flattened across prescriptions: one with two lines and one with
  // a single line give three entries, each in the form "Amoxicilline (2 fois par jour)".
  const treatments = record.prescriptions.flatMap((item) => item.medications.map((line) => `${line.name} (${line.frequency})`));
  return {
    card: {
      emergencySummary: {
        bloodGroup: textOf(health.bloodGroup),
        allergies: splitList(health.allergies),
        activeTreatments: treatments,
        chronicDiseases: splitList(health.chronicDiseases),
        emergencyFlags: [...record.emergencyFlags],
      },
      vitalsSnapshot: { bloodPressure: record.vitals.bloodPressure, heartRate: record.vitals.heartRate },
    },
  };
}

/** Vitals outside the usual ranges, in words. */
function vitalAnomalies(record: StoredPatientRecord): string[] {
  const anomalies: string[] = [];
  // An empty vital parses to NaN, and every comparison with NaN is false, so a value that was not
  // filled in adds no anomaly.
  const heartRate = Number.parseFloat(record.vitals.heartRate);
  // parseFloat stops at a comma: without the replacement "38,9" would read as 38.
  const temperature = Number.parseFloat(record.vitals.temperature.replace(",", "."));
  // Only the part before the slash is compared, so "121/79" is judged on 121.
  const systolic = Number.parseFloat(record.vitals.bloodPressure.split("/")[0] ?? "");
  // The limits differ at their edges: a heart rate of exactly 100 or 50 raises nothing, while a
  // temperature of 38 or a pressure of 140 does.
  if (heartRate > 100) anomalies.push(`Fréquence cardiaque élevée : ${record.vitals.heartRate} bpm`);
  if (heartRate > 0 && heartRate < 50) anomalies.push(`Fréquence cardiaque basse : ${record.vitals.heartRate} bpm`);
  if (temperature >= 38) anomalies.push(`Fièvre : ${record.vitals.temperature} °C`);
  if (systolic >= 140) anomalies.push(`Tension artérielle élevée : ${record.vitals.bloodPressure} mmHg`);
  const toReview = record.history.filter((entry) => entry.type === "lab_result" && textOf(entry.status).toLowerCase().includes("review"));
  for (const entry of toReview) anomalies.push(`Résultat à relire : ${entry.title}`);
  return anomalies;
}

export function healthInsightsAnswer(record: StoredPatientRecord): Json {
  const anomalies = vitalAnomalies(record);
  // A stored "low" becomes "moderate" as soon as one vital is out of range; any other level passes
  // through unchanged. Lab results are told apart by their first word, so the "Résultat" wording
  // in vitalAnomalies and this test must change together.
  const riskLevel = record.insights.riskLevel === "low" && anomalies.some((item) => !item.startsWith("Résultat")) ? "moderate" : record.insights.riskLevel;
  // The computed level and anomalies follow the spread so that they win over stored fields of the
  // same name.
  return { insights: { ...structuredClone(record.insights), riskLevel, anomalies } };
}

export function healthTimelineAnswer(record: StoredPatientRecord): Json {
  const fromHistory = record.history.flatMap((entry) => {
    const occurredAt = textOf(entry.createdAt) || textOf(entry.grantedAt);
    if (entry.type === "lab_result") {
      const toReview = textOf(entry.status).toLowerCase().includes("review");
      return [{ id: `tl-${entry.id}`, category: "Analyse", title: entry.title, description: toReview ? "Résultat à relire par le médecin." : "Résultat disponible.", occurredAt, severity: toReview ? "high" : "low" }];
    }
    if (entry.type === "prescription") {
      return [{ id: `tl-${entry.id}`, category: "Ordonnance", title: entry.title, description: textOf(entry.diagnosis), occurredAt, severity: "low" }];
    }
    if (entry.type === "consultation_access") {
      return [{ id: `tl-${entry.id}`, category: "Consultation", title: entry.title, description: textOf(entry.doctorName), occurredAt, severity: "low" }];
    }
    // An empty array makes flatMap leave the entry out, so a new history type stays off the
    // timeline until it gets a branch above.
    return [];
  });
  // Newest first, compared as instants rather than as texts, so differing time offsets do not
  // upset the order. The sort works in place, but on the new array built here, not on the record's
  // own lists.
  const entries = [...fromHistory, ...structuredClone(record.timelineEvents)].sort((a, b) => Date.parse(b.occurredAt) - Date.parse(a.occurredAt));
  return { summary: record.timelineSummary, correlations: [...record.correlations], entries };
}

function ageOf(dateOfBirth: string, now: number): number | string {
  const born = Date.parse(dateOfBirth);
  if (Number.isNaN(born)) return "";
  const birth = new Date(born);
  const today = new Date(now);
  let age = today.getUTCFullYear() - birth.getUTCFullYear();
  // Takes a year off while this year's birthday is still ahead: for someone born on 20 June 1990,
  // 19 June 2024 gives 34 - 1 = 33, and the next day gives 34.
  if (today.getUTCMonth() < birth.getUTCMonth() || (today.getUTCMonth() === birth.getUTCMonth() && today.getUTCDate() < birth.getUTCDate())) age -= 1;
  return age;
}

const riskLabels = { high: "Risque élevé", moderate: "Risque modéré", low: "Risque faible" } as const;

/** One entry of a doctor's patient list, for one opened consultation. */
export function doctorPatientAnswer(
  grant: ConsultationAccessGrant,
  patient: StoredUser | undefined,
  record: StoredPatientRecord | undefined,
  appointment: StoredAppointment | undefined,
  now: number,
): Json {
  const personal = asJson(patient?.profile.patientPersonalInfo);
  // The time may sit under either spelling; when neither holds a text, or there is no appointment,
  // the moment access was granted stands in.
  const at = textOf(appointment?.appointmentAt) || textOf(appointment?.appointment_at) || grant.grantedAt;
  // A missing account or record still gives an entry, with empty texts and the low risk label. The
  // label reads the stored level, before any raise made by healthInsightsAnswer.
  return {
    appointmentId: grant.appointmentId,
    patientId: grant.patientId,
    name: patient?.name ?? "",
    age: ageOf(textOf(personal.dateOfBirth), now),
    primaryConcern: textOf(appointment?.notes) || record?.primaryConcern || "",
    riskLabel: riskLabels[record?.insights.riskLevel ?? "low"],
    lastConsultationLabel: `Consultation du ${frenchDate(at)}`,
  };
}

/** The public page of a share link: the emergency card, nothing more; null for a code that opens nothing. */
export function sharedRecordPage(user: StoredUser | null, record: StoredPatientRecord | null): string {
  const style =
    "body{font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a}main{max-width:640px;margin:24px auto;background:#fff;border-radius:16px;padding:24px}" +
    "h1{font-size:20px;margin:0 0 4px}p.note{color:#475569;font-size:14px}dt{font-weight:600;margin-top:12px}dd{margin:2px 0 0}";
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
  // A missing user and a missing record get the same page, so the reader cannot tell which one was
  // absent.
  if (!user || !record) {
    return page("Lien de partage introuvable", "<h1>Lien de partage introuvable</h1><p class=\"note\">Ce lien de partage Dr Varen n’existe pas ou n’est plus valable.</p>");
  }
  // Goes through healthCardAnswer so that the page and the card agree on the emergency fields. The
  // card's vitals snapshot is not printed.
  const card = asJson(healthCardAnswer(user, record).card);
  const emergency = asJson(card.emergencySummary);
  // Joins without escaping; that happens once for all rows when the items are built below.
  const list = (value: unknown, empty: string) => (Array.isArray(value) && value.length ? value.map(String).join(", ") : empty);
  const rows: Array<[string, string]> = [
    ["Groupe sanguin", textOf(emergency.bloodGroup) || "Non renseigné"],
    ["Allergies", list(emergency.allergies, "Aucune allergie renseignée")],
    ["Traitements actifs", list(emergency.activeTreatments, "Aucun traitement actif")],
    ["Maladies connues", list(emergency.chronicDiseases, "Aucune maladie chronique renseignée")],
    ["Points d’attention", list(emergency.emergencyFlags, "Aucun")],
  ];
  const items = rows.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`).join("");
  return page(
    `Carte santé de ${user.name}`,
    `<h1>Carte santé Dr Varen</h1><p>${escapeHtml(user.name)}</p><dl>${items}</dl><p class="note">Informations partagées par le patient pour une prise en charge. Ouvrez le dossier complet dans l’application Dr Varen.</p>`,
  );
}
