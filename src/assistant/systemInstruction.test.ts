/*
 * Checks buildSystemInstruction by comparing the text it returns with expected French lines. Each
 * case starts from the shared base input, so a change to base reaches all of them. The patient and
 * administrator cases pin the whole text, blank lines included, while the others look at slices or
 * single sentences. The doctor case also cuts the context JSON back out of the text and parses it,
 * which shows the list limits without spelling out the JSON.
 */
import { describe, expect, it } from "vitest";
import { buildSystemInstruction, type InstructionInput } from "./systemInstruction";

/**
 * Strings without units: the builder appends bpm, mmHg, C and kg itself, so "72" is expected back
 * as "72 bpm".
 */
const vitals = { heartRate: "72", bloodPressure: "120/80", temperature: "36.5", weight: "68" };

const rules = [
  "### REGLES COMPLEMENTAIRES",
  "- R\u00e9ponds dans la langue active de l\u2019application.",
  "- Fais des reponses courtes, utiles et faciles a lire.",
  "- Ne melange jamais les constantes: patient connecte, patient suivi par un medecin et compte administrateur sont des contextes differents.",
  "- Diff\u00e9rencie toujours le r\u00f4le patient, m\u00e9decin ou admin avant de formuler la r\u00e9ponse.",
  "- Si le partage de donn\u00e9es est d\u00e9sactiv\u00e9, n\u2019utilise pas de donn\u00e9es personnelles d\u00e9taill\u00e9es.",
  "- Si la situation est potentiellement grave, recommande une consultation et renvoie un signal d escalation.",
  "- Si l utilisateur est enceinte ou decrit une grossesse, cree un suivi de grossesse et guide-la brievement.",
  "- Quand l utilisateur demande un document a imprimer, propose un texte sobre, presentable et directement exploitable.",
].join("\n");

/**
 * One appointment is Upcoming and one Completed, so the history section shows whether the status
 * filter works: only the Dec 2 visit may appear.
 */
const base: InstructionInput = {
  adminInstruction: "Tu es Dr Varen.",
  context: null,
  user: { name: "Awa Diallo", role: "patient" },
  language: "French",
  localeTag: "fr-FR",
  vitals,
  appointments: [
    { status: "Upcoming", date: "Jan 5, 2027", doctorName: "Dr Koné", specialty: "Cardiologie" },
    { status: "Completed", date: "Dec 2, 2026", doctorName: "Dr Mensah", specialty: "Pédiatrie" },
  ],
};

describe("buildSystemInstruction", () => {
  it("for a patient without a loaded context", () => {
    // With a null context, the context-derived lines take their fallbacks: name and account type
    // come from user, sharing and location read "non", and the record section is one fixed
    // sentence.
    expect(buildSystemInstruction(base)).toBe(
      [
        "Tu es Dr Varen.",
        "",
        "### PROFIL UTILISATEUR",
        "- Nom: Awa Diallo",
        "- Type de compte: patient",
        "- Comportement attendu selon le compte: assistant patient: explications simples, prevention, orientation, questions de clarification et recommandation de consulter si necessaire.",
        "- Langue active de l application: French (fr-FR)",
        "- Partage de donn\u00e9es activ\u00e9 : non",
        "- Localisation approximative partag\u00e9e : non",
        "",
        "### CONSTANTES DU PATIENT CONNECTE",
        "- Frequence cardiaque: 72 bpm",
        "- Tension arterielle: 120/80 mmHg",
        "- Temperature: 36.5 C",
        "- Poids: 68 kg",
        "",
        "### HISTORIQUE DES CONSULTATIONS",
        "- Dec 2, 2026: Consultation avec Dr Mensah (Pédiatrie)",
        "",
        "### ACCES DOSSIER ET CONTEXTE MEDICAL",
        "Aucun contexte dossier supplementaire.",
        "",
        rules,
      ].join("\n"),
    );
  });

  it("for an administrator, whatever the context holds, with the empty admin text trimmed away", () => {
    // The account type line prints the profile's "administrateur", while the behaviour line is
    // looked up by the user role "admin". The language line mixes sources too: the context's
    // "English (US)" with the input's fr-FR tag.
    const text = buildSystemInstruction({
      ...base,
      adminInstruction: "",
      user: { name: "Admin Hôte", role: "admin" },
      appointments: [],
      context: {
        actor: { role: "admin" },
        actorProfile: { firstName: "Admin", fullName: "Admin Hôte", accountType: "administrateur" },
        preferredLanguage: "English (US)",
        sharingEnabled: true,
        patient: { name: "Awa Diallo" },
        adminContext: { users: 12 },
      },
    });
    // The JSON is compared as text, so key order and the two-space indent matter. The context
    // gives no prescriptions or memory, yet they appear as [] and null.
    expect(text).toBe(
      [
        "### PROFIL UTILISATEUR",
        "- Nom: Admin Hôte",
        "- Type de compte: administrateur",
        "- Comportement attendu selon le compte: assistant administrateur: supervision, lecture operationnelle et aide a la gestion des comptes, sans exposer de donnees sensibles non necessaires.",
        "- Langue active de l application: English (US) (fr-FR)",
        "- Partage de donn\u00e9es activ\u00e9 : oui",
        "- Localisation approximative partag\u00e9e : non",
        "",
        "### CONSTANTES CLINIQUES",
        "- Compte administrateur: aucune constante patient individuelle ne doit etre interpretee.",
        "- Utilise uniquement les donnees operationnelles et agregees disponibles.",
        "",
        "### HISTORIQUE DES CONSULTATIONS",
        "Aucune consultation passee.",
        "",
        "### ACCES DOSSIER ET CONTEXTE MEDICAL",
        "{",
        '  "actor": {',
        '    "role": "admin"',
        "  },",
        '  "actorProfile": {',
        '    "firstName": "Admin",',
        '    "fullName": "Admin Hôte",',
        '    "accountType": "administrateur"',
        "  },",
        '  "sharingEnabled": true,',
        '  "patient": {',
        '    "name": "Awa Diallo"',
        "  },",
        '  "recordSummary": null,',
        '  "prescriptions": [],',
        '  "appointments": [],',
        '  "doctorPatients": [],',
        '  "adminContext": {',
        '    "users": 12',
        "  },",
        '  "patientMemory": null,',
        '  "proactiveAlerts": []',
        "}",
        "",
        rules,
      ].join("\n"),
    );
  });

  it("for a doctor with a patient in the context, cutting the lists and sharing the position", () => {
    // Seven prescriptions and twelve patients exceed the limits of five and ten, so the cut is
    // visible below.
    const text = buildSystemInstruction({
      ...base,
      adminInstruction: "",
      user: { name: "Koffi Mensah", role: "doctor" },
      appointments: [],
      context: {
        actor: { role: "doctor" },
        sharingEnabled: false,
        patient: { name: "Awa Diallo" },
        record: { summary: "Asthme léger" },
        prescriptions: [1, 2, 3, 4, 5, 6, 7],
        patients: Array.from({ length: 12 }, (_, index) => index),
        approximateLocation: { latitude: 5.35, longitude: -4.02 },
        patientMemory: "Allergie à la pénicilline",
      },
    });
    const lines = text.split("\n");
    // No actorProfile is given, so the name and account type fall back to user, and "doctor" is
    // printed as the raw role.
    expect(lines.slice(0, 6)).toEqual([
      "### PROFIL UTILISATEUR",
      "- Nom: Koffi Mensah",
      "- Type de compte: doctor",
      "- Comportement attendu selon le compte: assistant clinique pour medecin: aide au triage, synthese de dossier, suivi patient et priorisation, sans remplacer le jugement medical.",
      "- Langue active de l application: French (fr-FR)",
      "- Partage de donn\u00e9es activ\u00e9 : non",
    ]);
    expect(lines[6]).toBe("- Localisation approximative partag\u00e9e : 5.35, -4.02");
    // These nine lines run from the blank before the vitals heading to the blank after the block,
    // so an extra or missing line shifts the slice and fails.
    expect(lines.slice(7, 16)).toEqual([
      "",
      "### CONSTANTES DU PATIENT SUIVI",
      "- Patient: Awa Diallo",
      "- Frequence cardiaque: 72 bpm",
      "- Tension arterielle: 120/80 mmHg",
      "- Temperature: 36.5 C",
      "- Poids: 68 kg",
      "- Ne les presente pas comme les constantes du medecin.",
      "",
    ]);
    // Takes what lies between the record heading and the blank line before the rules heading.
    // Parsing fails if anything besides the JSON sits there.
    const digest = JSON.parse(text.split("### ACCES DOSSIER ET CONTEXTE MEDICAL\n")[1].split("\n\n### REGLES")[0]) as Record<string, unknown>;
    // actorProfile is missing from the keys because JSON.stringify drops undefined properties;
    // adminContext stays because the builder turns its absence into null.
    expect(Object.keys(digest)).toEqual([
      "actor",
      "sharingEnabled",
      "patient",
      "recordSummary",
      "prescriptions",
      "appointments",
      "doctorPatients",
      "adminContext",
      "patientMemory",
      "proactiveAlerts",
    ]);
    expect(digest.recordSummary).toBe("Asthme léger");
    expect(digest.prescriptions).toEqual([1, 2, 3, 4, 5]);
    expect(digest.doctorPatients).toHaveLength(10);
    expect(digest.patientMemory).toBe("Allergie à la pénicilline");
    expect(text.endsWith(rules)).toBe(true);
  });

  it("for a doctor without a patient", () => {
    // A doctor role with no context.patient must lead to these two warnings, although base still
    // carries vitals.
    const text = buildSystemInstruction({ ...base, user: { name: "Koffi", role: "doctor" }, context: { actor: { role: "doctor" } } });
    expect(text).toContain(
      "### CONSTANTES CLINIQUES\n- Aucun patient n est selectionne pour ce compte medecin.\n- Ne conclus pas sur des constantes patient sans dossier patient explicite.\n",
    );
  });

  it("keeps the only typographic apostrophes in the first and fifth rules", () => {
    const text = buildSystemInstruction({ ...base, adminInstruction: "" });
    // Splitting into lines first ties each apostrophe to its whole rule, so the order and wording
    // of both lines are checked as well.
    const curly = text.split("\n").filter((line) => line.includes("\u2019"));
    expect(curly).toEqual([
      "- R\u00e9ponds dans la langue active de l\u2019application.",
      "- Si le partage de donn\u00e9es est d\u00e9sactiv\u00e9, n\u2019utilise pas de donn\u00e9es personnelles d\u00e9taill\u00e9es.",
    ]);
  });

  it("falls back to Utilisateur and inconnu without a name or role", () => {
    // With neither user nor context, the two fallbacks differ: the account type prints "inconnu",
    // while the vitals block treats the missing role as "patient".
    const text = buildSystemInstruction({ ...base, user: null });
    expect(text).toContain("- Nom: Utilisateur\n- Type de compte: inconnu\n");
    expect(text).toContain("### CONSTANTES DU PATIENT CONNECTE");
  });
});
