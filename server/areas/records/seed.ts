/*
 * Builds the starting in-memory state of the records area and the blank record given to accounts
 * without one. `createRecordsState` indexes two demo records by patient id and one past access by
 * appointment id, and leaves the export tokens empty. All demo times derive from the single `now`
 * passed in, so they keep their distances from each other whenever the service starts. The objects
 * returned are live state that request handlers later change in place, so each call has to build
 * fresh ones.
 */
import { randomBytes } from "node:crypto";
import type { ConsultationAccessGrant, RecordExportGrant, RecordsState, RecordVitals, StoredPatientRecord } from "./types";

// Records of the demo patients: Camille's is full (every history type, an
// active pregnancy follow-up, prescriptions), Lucas's is thin. Times are placed
// relative to the service's start, as the appointments are.

const DAY_MS = 24 * 60 * 60_000;
/**
 * Gives the ISO time at a whole UTC hour on the day `days` before `now`. With `now` at
 * 2026-03-10T15:30Z, `daysAgo(now, 1, 18)` is 2026-03-09T18:00:00.000Z. As long as `days` is at
 * least 1 the result lies on an earlier UTC day, hence before `now` whatever the hour.
 */
const daysAgo = (now: number, days: number, hour = 9) => {
  const instant = new Date(now - days * DAY_MS);
  // UTC hours make the result independent of the host's time zone, and clearing minutes, seconds
  // and milliseconds makes equal arguments give equal strings.
  instant.setUTCHours(hour, 0, 0, 0);
  return instant.toISOString();
};

/**
 * One frozen object serves as the template for every new record. It has to be copied before use:
 * vitals are updated by assignment, and in a module, which runs in strict mode, assigning to a
 * frozen object throws.
 */
export const defaultRecordVitals: Readonly<RecordVitals> = Object.freeze({
  heartRate: "72",
  bloodPressure: "120/80",
  temperature: "36.5",
  weight: "68",
});

/**
 * The alphabet leaves out I, O, 0 and 1, which are easily confused when read aloud or copied. Its
 * 32 characters divide the 256 byte values evenly, so each one is equally likely after the modulo;
 * a length that does not divide 256 would favour the first letters.
 */
const SHARE_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A share code nobody can guess from the account or the time: it opens the record's public page. */
export function newShareCode(): string {
  // One random byte per letter: ten letters out of 32 give 32^10, that is 2^50, possible codes.
  const bytes = randomBytes(10);
  // The remainder picks the letter: byte 37 gives 37 % 32 = 5, which is "F", and byte 255 gives
  // 31, the final "9".
  const letters = [...bytes].map((byte) => SHARE_CODE_ALPHABET[byte % SHARE_CODE_ALPHABET.length]).join("");
  // Two groups of five: "ABCDEFGHJK" becomes "DRV-ABCDE-FGHJK".
  return `DRV-${letters.slice(0, 5)}-${letters.slice(5)}`;
}

/** The record of a patient the seed does not know (a new account). */
export function emptyPatientRecord(patientId: string, now: number): StoredPatientRecord {
  // The record is only built here; storing it is the caller's task, and since the share code is
  // drawn anew each time, two calls for the same patient give different codes. The arrays are
  // literals so that no two records share one: entries are later added to them in place, and a
  // shared array would show one patient's entries to another.
  return {
    patientId,
    shareCode: newShareCode(),
    updatedAt: new Date(now).toISOString(),
    vitals: { ...defaultRecordVitals },
    history: [],
    manualEntries: [],
    importedRecords: [],
    pregnancyFollowUp: null,
    prescriptions: [],
    primaryConcern: "",
    insights: {
      riskLevel: "low",
      summary: "Pas encore assez de données pour une prédiction personnalisée.",
      patterns: [],
      recommendations: ["Renseignez vos constantes régulièrement pour affiner le suivi."],
      preventionFocus: [],
    },
    timelineEvents: [],
    timelineSummary: "Votre chronologie se remplira au fil de vos consultations.",
    correlations: [],
    emergencyFlags: [],
  };
}

/**
 * Several parts of this record describe the same events and have to be changed together. The
 * prescription appears both in `history` and in `prescriptions`, with the same title, diagnosis
 * and time. The access line for "apt-0990" matches the grant in `seedGrants`, again 12 days back
 * at 9:00 UTC. The vitals 118/76, 78 and 64 are repeated in the timeline texts.
 */
function camille(now: number): StoredPatientRecord {
  // `history` is written newest first, from 1 day back to 90, the order that adding new lines at
  // the front preserves. The manual entry's `eventDate` keeps only the first ten characters of the
  // ISO time, the YYYY-MM-DD form that manual entries use. The tests count on exactly one manual
  // entry and no imported record here.
  return {
    patientId: "pat-camille",
    shareCode: "DRV-K7M4Q-8XN2P",
    updatedAt: daysAgo(now, 1, 18),
    vitals: { heartRate: "78", bloodPressure: "118/76", temperature: "36.7", weight: "64" },
    history: [
      {
        id: "hist-cm-6",
        type: "lab_result",
        title: "Glycémie à jeun",
        status: "needs_review",
        createdAt: daysAgo(now, 1, 8),
        laboratory: "Laboratoire Bio24, Dakar",
      },
      {
        id: "hist-cm-5",
        type: "prescription",
        title: "Ordonnance de suivi",
        diagnosis: "Asthme léger intermittent",
        createdAt: daysAgo(now, 12, 9),
        doctorName: "Dr Élise Moreau",
      },
      {
        id: "hist-cm-4",
        type: "consultation_access",
        title: "Accès au dossier pendant la consultation",
        grantedAt: daysAgo(now, 12, 9),
        doctorName: "Dr Élise Moreau",
        appointmentId: "apt-0990",
      },
      {
        id: "hist-cm-3",
        type: "lab_result",
        title: "Numération formule sanguine",
        status: "normal",
        createdAt: daysAgo(now, 20, 10),
        laboratory: "Laboratoire Bio24, Dakar",
      },
      {
        id: "hist-cm-2",
        type: "vaccination",
        title: "Rappel diphtérie, tétanos, coqueluche",
        createdAt: daysAgo(now, 45, 11),
      },
      {
        id: "hist-cm-1",
        type: "lab_result",
        title: "Échographie du premier trimestre",
        status: "Validé",
        createdAt: daysAgo(now, 90, 14),
      },
    ],
    manualEntries: [
      {
        id: "man-cm-1",
        category: "Symptôme",
        title: "Essoufflement à la montée des escaliers",
        description: "Léger, disparaît au repos.",
        eventDate: daysAgo(now, 6).slice(0, 10),
        createdAt: daysAgo(now, 6, 19),
      },
    ],
    importedRecords: [],
    pregnancyFollowUp: {
      status: "active",
      estimatedWeeks: 24,
      nextAppointmentLabel: "Échographie morphologique, dans 2 semaines",
      specialty: "Gynécologie obstétrique",
      checkpoints: [
        { label: "Échographie de datation", description: "Entre 11 et 13 semaines d’aménorrhée.", status: "done" },
        { label: "Dépistage du diabète gestationnel", description: "Glycémie à jeun à contrôler.", status: "pending" },
        { label: "Échographie morphologique", description: "Vers 22 à 24 semaines d’aménorrhée.", status: "pending" },
        { label: "Consultation du 3e trimestre", description: "Préparer le projet de naissance.", status: "pending" },
      ],
    },
    prescriptions: [
      {
        id: "rx-cm-1",
        doctorId: "doc-elise",
        doctorName: "Dr Élise Moreau",
        title: "Ordonnance de suivi",
        diagnosis: "Asthme léger intermittent",
        createdAt: daysAgo(now, 12, 9),
        medications: [
          { name: "Salbutamol 100 µg", dosage: "2 bouffées", frequency: "En cas de gêne respiratoire", duration: "3 mois" },
          { name: "Acide folique 0,4 mg", dosage: "1 comprimé", frequency: "1 fois par jour", duration: "Jusqu’à 12 semaines après l’accouchement" },
        ],
      },
    ],
    primaryConcern: "Suivi de l’asthme pendant la grossesse",
    insights: {
      riskLevel: "moderate",
      summary: "Suivi de grossesse en cours avec un asthme léger : une glycémie récente est à relire par votre médecin.",
      patterns: ["Fréquence cardiaque de repos stable autour de 78 bpm", "Gêne respiratoire surtout à l’effort"],
      recommendations: [
        "Faites relire votre glycémie à jeun lors de la prochaine consultation.",
        "Gardez votre inhalateur à portée de main.",
        "Notez vos épisodes d’essoufflement dans votre dossier.",
      ],
      preventionFocus: ["Diabète gestationnel", "Contrôle de l’asthme"],
    },
    timelineEvents: [
      {
        id: "tl-cm-9",
        category: "Constantes",
        title: "Tension artérielle mesurée",
        description: "118/76 mmHg au repos, relevée par la patiente.",
        occurredAt: daysAgo(now, 1, 18),
        severity: "low",
      },
      {
        id: "tl-cm-8",
        category: "Constantes",
        title: "Fréquence cardiaque de repos",
        description: "78 bpm, stable sur la semaine.",
        occurredAt: daysAgo(now, 3, 7),
        severity: "low",
        correlation: "Stable malgré l’avancée de la grossesse.",
      },
      {
        id: "tl-cm-7",
        category: "Symptôme",
        title: "Gêne respiratoire nocturne",
        description: "Une bouffée de salbutamol a suffi.",
        occurredAt: daysAgo(now, 4, 23),
        severity: "moderate",
        correlation: "Suit l’épisode d’essoufflement signalé deux jours plus tard.",
      },
      {
        id: "tl-cm-6",
        category: "Constantes",
        title: "Poids de suivi",
        description: "64 kg, prise de poids conforme au terme.",
        occurredAt: daysAgo(now, 8, 8),
        severity: "low",
      },
      {
        id: "tl-cm-5",
        category: "Grossesse",
        title: "Mouvements du bébé perçus",
        description: "Signalés lors du suivi à domicile.",
        occurredAt: daysAgo(now, 30, 17),
        severity: "low",
      },
      {
        id: "tl-cm-4",
        category: "Constantes",
        title: "Tension artérielle légèrement élevée",
        description: "132/85 mmHg, contrôlée normale le lendemain.",
        occurredAt: daysAgo(now, 35, 19),
        severity: "moderate",
      },
      {
        id: "tl-cm-3",
        category: "Symptôme",
        title: "Nausées matinales",
        description: "Disparues à la fin du premier trimestre.",
        occurredAt: daysAgo(now, 75, 8),
        severity: "low",
      },
      {
        id: "tl-cm-2",
        category: "Symptôme",
        title: "Essoufflement à l’effort",
        description: "Signalé dans le dossier par la patiente.",
        occurredAt: daysAgo(now, 6, 19),
        severity: "moderate",
        correlation: "Coïncide avec l’asthme connu et l’avancée de la grossesse.",
      },
      {
        id: "tl-cm-1",
        category: "Grossesse",
        title: "Début du suivi de grossesse",
        description: "Échographie de datation réalisée.",
        occurredAt: daysAgo(now, 90, 14),
        severity: "low",
      },
    ],
    timelineSummary: "Grossesse de 24 semaines, asthme stable, un résultat biologique à relire.",
    correlations: ["L’essoufflement signalé suit l’avancée de la grossesse ; à surveiller avec l’asthme."],
    emergencyFlags: ["Grossesse en cours", "Allergie à la pénicilline", "Asthme"],
  };
}

function lucas(now: number): StoredPatientRecord {
  // Starting from the blank record supplies whatever is not set below: no manual entries, imports,
  // prescriptions, timeline events or correlations, and a null pregnancy follow-up.
  const record = emptyPatientRecord("pat-lucas", now);
  // The spread has to come first, since later properties win: this is how the fixed share code
  // replaces the random one and the vitals replace the defaults. The temperature "38.9" is also
  // what the import test looks for.
  return {
    ...record,
    shareCode: "DRV-B3T9W-5HR6J",
    updatedAt: daysAgo(now, 2, 20),
    vitals: { heartRate: "96", bloodPressure: "126/82", temperature: "38.9", weight: "74" },
    history: [
      {
        id: "hist-lb-1",
        type: "lab_result",
        title: "Test de diagnostic rapide du paludisme",
        status: "pending",
        createdAt: daysAgo(now, 1, 9),
      },
    ],
    primaryConcern: "Fièvre élevée depuis hier soir",
    insights: {
      riskLevel: "high",
      summary: "Fièvre à 38,9 °C avec une fréquence cardiaque élevée : une consultation rapide est conseillée.",
      patterns: ["Température au-dessus de 38 °C depuis deux jours"],
      recommendations: ["Hydratez-vous et consultez rapidement.", "Surveillez l’apparition de frissons ou de vomissements."],
      preventionFocus: ["Paludisme"],
    },
    timelineSummary: "Épisode fébrile récent en cours d’exploration.",
    emergencyFlags: ["Fièvre élevée"],
  };
}

/** Consultations whose record the doctor already opened. */
function seedGrants(now: number): ConsultationAccessGrant[] {
  // This grant is what lets the doctor's list show a patient before anyone has opened a
  // consultation. Its ids and time repeat the access line in the full demo record's history.
  return [{ appointmentId: "apt-0990", patientId: "pat-camille", doctorId: "doc-elise", grantedAt: daysAgo(now, 12, 9) }];
}

/**
 * Nothing is shared between two calls, so services started side by side, as in tests, do not see
 * each other's changes.
 */
export function createRecordsState(now: number): RecordsState {
  const records = new Map<string, StoredPatientRecord>();
  // The key is taken from the record itself, so the map key and `patientId` cannot disagree.
  for (const record of [camille(now), lucas(now)]) records.set(record.patientId, record);
  const grants = new Map<string, ConsultationAccessGrant>();
  // Keyed by appointment, not by patient: a patient may have several grants, but one appointment
  // holds at most one.
  for (const grant of seedGrants(now)) grants.set(grant.appointmentId, grant);
  // Export tokens exist only once a patient asks for one, so a fresh state accepts none.
  return { records, grants, exportTokens: new Map<string, RecordExportGrant>() };
}
