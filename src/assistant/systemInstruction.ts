/*
 * Turns the administrators' text, the user, the vitals, the appointments and the optional AI
 * context into one newline-joined French instruction. buildSystemInstruction lays out the sections
 * in a fixed order and leaves two of them to helpers: vitalsBlock picks its wording by role, and
 * contextDigest writes selected context fields as JSON. For the name, account type and language
 * lines, a context value takes precedence over the plain input. Nothing here keeps state or calls
 * a service, so the same input gives the same text.
 */
import type { AiContext } from "./aiChat";

// The instruction is read by a model: its wording, spelling and apostrophes stay exactly as below.

export interface InstructionVitals {
  heartRate: string;
  bloodPressure: string;
  temperature: string;
  weight: string;
}

export interface InstructionAppointment {
  status: string;
  date: string;
  doctorName: string;
  specialty: string;
}

export interface InstructionInput {
  /** The administrators' text, which opens the instruction. */
  adminInstruction: string;
  context: AiContext | null;
  /**
   * Both values are checked at use, so a non-string name or role counts as absent.
   */
  user: { name?: unknown; role?: unknown } | null;
  /** The application language's display name. */
  language: string;
  localeTag: string;
  vitals: InstructionVitals;
  appointments: readonly InstructionAppointment[];
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Gives the first non-empty string in argument order: firstText(undefined, 42, "Awa") gives "Awa".
 */
const firstText = (...values: unknown[]): string => values.map(text).find((value) => value !== "") ?? "";
/**
 * A value that is not an array becomes an empty list, so the digest prints [] for it.
 */
const firstEntries = (value: unknown, count: number): unknown[] => (Array.isArray(value) ? value.slice(0, count) : []);

/**
 * Roles without an entry here, such as patient or a missing one, get patientBehaviour.
 */
const behaviourByRole: Record<string, string> = {
  doctor:
    "assistant clinique pour medecin: aide au triage, synthese de dossier, suivi patient et priorisation, sans remplacer le jugement medical.",
  admin:
    "assistant administrateur: supervision, lecture operationnelle et aide a la gestion des comptes, sans exposer de donnees sensibles non necessaires.",
};
const patientBehaviour =
  "assistant patient: explications simples, prevention, orientation, questions de clarification et recommandation de consulter si necessaire.";

/**
 * The tests hold their own copy of these lines, so a wording change has to be made in both places.
 */
const closingRules = [
  "- Réponds dans la langue active de l’application.",
  "- Fais des reponses courtes, utiles et faciles a lire.",
  "- Ne melange jamais les constantes: patient connecte, patient suivi par un medecin et compte administrateur sont des contextes differents.",
  "- Différencie toujours le rôle patient, médecin ou admin avant de formuler la réponse.",
  "- Si le partage de données est désactivé, n’utilise pas de données personnelles détaillées.",
  "- Si la situation est potentiellement grave, recommande une consultation et renvoie un signal d escalation.",
  "- Si l utilisateur est enceinte ou decrit une grossesse, cree un suivi de grossesse et guide-la brievement.",
  "- Quand l utilisateur demande un document a imprimer, propose un texte sobre, presentable et directement exploitable.",
];

function vitalsLines(vitals: InstructionVitals): string[] {
  return [
    `- Frequence cardiaque: ${vitals.heartRate} bpm`,
    `- Tension arterielle: ${vitals.bloodPressure} mmHg`,
    `- Temperature: ${vitals.temperature} C`,
    `- Poids: ${vitals.weight} kg`,
  ];
}

/**
 * Decides whose vitals the model is told it sees. The user's own role wins over the context's
 * actor role, and with neither the account counts as a patient.
 */
function vitalsBlock(input: InstructionInput): string[] {
  const role = firstText(input.user?.role, input.context?.actor?.role) || "patient";
  if (role === "patient") return ["### CONSTANTES DU PATIENT CONNECTE", ...vitalsLines(input.vitals)];
  const patient = input.context?.patient;
  // Must come before the plain doctor test below, which would otherwise catch doctors with a
  // patient too.
  if (role === "doctor" && patient) {
    return [
      "### CONSTANTES DU PATIENT SUIVI",
      `- Patient: ${text(patient.name)}`,
      ...vitalsLines(input.vitals),
      "- Ne les presente pas comme les constantes du medecin.",
    ];
  }
  if (role === "doctor") {
    return [
      "### CONSTANTES CLINIQUES",
      "- Aucun patient n est selectionne pour ce compte medecin.",
      "- Ne conclus pas sur des constantes patient sans dossier patient explicite.",
    ];
  }
  // Reached by roles other than patient and doctor; the vitals in the input are left out of the
  // text.
  return [
    "### CONSTANTES CLINIQUES",
    "- Compte administrateur: aucune constante patient individuelle ne doit etre interpretee.",
    "- Utilise uniquement les donnees operationnelles et agregees disponibles.",
  ];
}

function contextDigest(context: AiContext | null): string {
  if (!context) return "Aucun contexte dossier supplementaire.";
  const record = context.record;
  // Property order here is the order in the printed JSON. Undefined fields such as a missing
  // actorProfile vanish from it, whereas those with a null or [] fallback stay visible as empty.
  const digest = {
    actor: context.actor,
    actorProfile: context.actorProfile,
    sharingEnabled: context.sharingEnabled,
    patient: context.patient,
    recordSummary: record && typeof record === "object" && record.summary !== undefined ? record.summary : null,
    prescriptions: firstEntries(context.prescriptions, 5),
    appointments: firstEntries(context.appointments, 6),
    doctorPatients: firstEntries(context.patients, 10),
    adminContext: context.adminContext ?? null,
    patientMemory: context.patientMemory ?? null,
    proactiveAlerts: Array.isArray(context.proactiveAlerts) ? context.proactiveAlerts : [],
  };
  return JSON.stringify(digest, null, 2);
}

function locationText(context: AiContext | null): string {
  const location = context?.approximateLocation;
  // Tests the type and not truthiness, so a coordinate of 0 still counts; one missing number makes
  // the whole position "non".
  if (!location || typeof location.latitude !== "number" || typeof location.longitude !== "number") return "non";
  return `${location.latitude}, ${location.longitude}`;
}

export function buildSystemInstruction(input: InstructionInput): string {
  const { context, user } = input;
  const userRole = text(user?.role);
  // The match is exact, so appointments in any other status stay out of the history.
  const completed = input.appointments.filter((appointment) => appointment.status === "Completed");
  // In the sharing line only a strict true prints "oui"; an absent context or flag reads "non".
  const lines = [
    input.adminInstruction,
    "",
    "### PROFIL UTILISATEUR",
    `- Nom: ${firstText(context?.actorProfile?.fullName, user?.name) || "Utilisateur"}`,
    `- Type de compte: ${firstText(context?.actorProfile?.accountType, userRole) || "inconnu"}`,
    `- Comportement attendu selon le compte: ${behaviourByRole[userRole] ?? patientBehaviour}`,
    `- Langue active de l application: ${firstText(context?.preferredLanguage, input.language)} (${input.localeTag})`,
    `- Partage de données activé : ${context?.sharingEnabled === true ? "oui" : "non"}`,
    `- Localisation approximative partagée : ${locationText(context)}`,
    "",
    ...vitalsBlock(input),
    "",
    "### HISTORIQUE DES CONSULTATIONS",
    ...(completed.length > 0
      ? completed.map((appointment) => `- ${appointment.date}: Consultation avec ${appointment.doctorName} (${appointment.specialty})`)
      : ["Aucune consultation passee."]),
    "",
    "### ACCES DOSSIER ET CONTEXTE MEDICAL",
    contextDigest(context),
    "",
    "### REGLES COMPLEMENTAIRES",
    ...closingRules,
  ];
  // Trims after joining, so a blank administrators' text leaves no empty lines above the first
  // heading.
  return lines.join("\n").trim();
}
