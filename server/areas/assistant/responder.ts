// The built-in assistant: a careful, deterministic French (or English) reply
// with a triage and an escalation found from symptom words. It needs no network
// and no model, so the same question always gets the same answer.

export type UrgencyLevel = "low" | "moderate" | "high" | "critical";

export interface Triage {
  urgencyLevel: UrgencyLevel;
  /**
   * The built-in rules write "domicile", "medecin" or "urgence"; the type stays open because a
   * model's own wording can end up here.
   */
  destination: string;
}

export interface Escalation {
  /**
   * The built-in rules use "medium", "high" and "critical" here, so the middle step is spelled
   * differently from the "moderate" of urgencyLevel.
   */
  severity: string;
  specialty: string;
  reason: string;
  title: string;
}

export interface Verdict {
  triage: Triage;
  escalation?: Escalation;
  /**
   * Independent of topic: a message about a rash during pregnancy has the topic "rash" and this
   * flag set.
   */
  pregnancyTriggered: boolean;
  /** Which rule matched, to choose the reply's wording. */
  topic: Topic;
}

type Topic = "critical" | "chest" | "childFever" | "rash" | "pregnancy" | "fever" | "general";

/** Lower case, accents removed, apostrophes as blanks: "Détresse d’asthme" → "detresse d asthme". */
export function fold(text: string): string {
  // NFD splits "é" into "e" and a combining accent, which the next step deletes. Everything
  // compared with folded text must itself be written in folded form, such as "n arrive plus a
  // respirer" or "can t breathe"; an entry with an accent, a capital or an apostrophe would not
  // match.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/['’`]/g, " ");
}

/**
 * Looks for substrings, not whole words, so "bouton" also finds "boutons" and plurals need no
 * entry of their own.
 */
const includesAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

const CRITICAL_WORDS = [
  "detresse respiratoire",
  "difficulte a respirer",
  "difficultes a respirer",
  "du mal a respirer",
  "n arrive plus a respirer",
  "ne respire plus",
  "etouffe",
  "arret respiratoire",
  "convulsion",
  "convulse",
  "saignement abondant",
  "saigne beaucoup",
  "hemorragie",
  "perte de connaissance",
  "inconscient",
  "coma",
  "can t breathe",
  "cannot breathe",
  "seizure",
  "heavy bleeding",
];
const CHEST_WORDS = ["douleur thoracique", "douleur a la poitrine", "mal a la poitrine", "mal au thorax", "oppression thoracique", "serrement dans la poitrine", "chest pain"];
const FEVER_WORDS = ["fievre", "temperature elevee", "fever"];
/**
 * Runs on folded text, hence "degres". "39,5 °C" and "40 degrés" match; "38 °C" does not, nor does
 * a bare "39" without a unit. The word boundary keeps "139 °" out.
 */
const HIGH_TEMPERATURE = /\b(39|40|41)([.,]\d)?\s*(°|degres)/;
/**
 * The blanks around " son " demand a whole word, which is why the childFever rule pads the text
 * before searching.
 */
const CHILD_WORDS = ["enfant", "bebe", "nourrisson", "mon fils", "ma fille", "petit garcon", "petite fille", "child", "baby", " son ", "daughter"];
const RASH_WORDS = ["eruption", "bouton", "plaque rouge", "plaques rouges", "rougeurs", "urticaire", "demangeaison", "eczema", "rash", "itchy"];
const PREGNANCY_WORDS = ["enceinte", "grossesse", "retard de regles", "test de grossesse", "pregnant", "pregnancy"];

interface Rule {
  topic: Topic;
  /**
   * assess works out fever once and hands it to each rule, so the rules share one definition of
   * it.
   */
  matches: (text: string, fever: boolean) => boolean;
  triage: Triage;
  escalation?: (text: string) => Escalation;
}

// In order: the first rule that matches decides.
const rules: Rule[] = [
  {
    topic: "critical",
    // Placed first so that danger signs outrank the rest: "douleur thoracique et du mal à
    // respirer" holds words of both this list and the chest list, and ends as critical.
    matches: (text) => includesAny(text, CRITICAL_WORDS),
    triage: { urgencyLevel: "critical", destination: "urgence" },
    // The stem "convuls" covers both "convulsion" and "convulse". Those and "seizure" go to
    // Neurologie; the other critical words go to Médecine générale.
    escalation: (text) => ({
      severity: "critical",
      specialty: text.includes("convuls") || text.includes("seizure") ? "Neurologie" : "Médecine générale",
      reason: "Signe de gravité décrit : une prise en charge immédiate est nécessaire.",
      title: "Urgence vitale possible",
    }),
  },
  {
    topic: "chest",
    matches: (text) => includesAny(text, CHEST_WORDS),
    triage: { urgencyLevel: "high", destination: "urgence" },
    escalation: () => ({
      severity: "high",
      specialty: "Cardiologie",
      reason: "Une douleur thoracique doit être évaluée rapidement par un cardiologue.",
      title: "Avis cardiologique recommandé",
    }),
  },
  {
    topic: "childFever",
    // Both conditions are needed; a child without fever falls through to the later rules. The
    // padding lets " son " match at the edge of the message, as in "fever in my son".
    matches: (text, fever) => fever && includesAny(` ${text} `, CHILD_WORDS),
    triage: { urgencyLevel: "high", destination: "medecin" },
    escalation: () => ({
      severity: "high",
      specialty: "Pédiatrie",
      reason: "La fièvre d’un enfant mérite l’avis d’un pédiatre, surtout si elle dure ou s’accompagne d’autres signes.",
      title: "Avis pédiatrique recommandé",
    }),
  },
  {
    topic: "rash",
    // Stands after childFever, so a feverish child with a rash is sent to Pédiatrie at level high,
    // while an adult with fever and a rash is handled here.
    matches: (text) => includesAny(text, RASH_WORDS),
    triage: { urgencyLevel: "moderate", destination: "medecin" },
    escalation: () => ({
      severity: "medium",
      specialty: "Dermatologie",
      reason: "Une éruption cutanée qui persiste se confirme par l’examen d’un dermatologue.",
      title: "Avis dermatologique recommandé",
    }),
  },
  { topic: "pregnancy", matches: (text) => includesAny(text, PREGNANCY_WORDS), triage: { urgencyLevel: "moderate", destination: "medecin" } },
  { topic: "fever", matches: (_text, fever) => fever, triage: { urgencyLevel: "moderate", destination: "medecin" } },
];

/**
 * Folds the question once, then takes the triage and escalation from the first matching rule. An
 * empty question matches nothing and gets the general verdict.
 */
export function assess(question: string): Verdict {
  const text = fold(question);
  const fever = includesAny(text, FEVER_WORDS) || HIGH_TEMPERATURE.test(text);
  const rule = rules.find((entry) => entry.matches(text, fever));
  // Pregnancy words open the follow-up whatever else the message says, except in an emergency.
  const pregnancyTriggered = rule?.topic !== "critical" && rule?.topic !== "chest" && includesAny(text, PREGNANCY_WORDS);
  // The flag is necessarily false at this point, since a pregnancy word would have matched the
  // pregnancy rule.
  if (!rule) return { topic: "general", pregnancyTriggered, triage: { urgencyLevel: "low", destination: "domicile" } };
  // The rules are shared by all calls, so the triage is copied; otherwise a caller changing its
  // verdict would change the rule for later questions.
  const verdict: Verdict = { topic: rule.topic, pregnancyTriggered, triage: { ...rule.triage } };
  // Rules without an escalation leave the key absent, which is what makes callers such as the
  // emergency verdict use their default specialty.
  if (rule.escalation) verdict.escalation = rule.escalation(text);
  return verdict;
}

/**
 * The Record type requires an entry for each Topic, so a new topic does not compile until both
 * languages have wording for it. builtInReply joins the entries with line breaks, and a leading "-
 * " marks a list item.
 */
const french: Record<Topic, string[]> = {
  critical: [
    "Ce que vous décrivez peut être grave.",
    "- Appelez immédiatement les secours ou rendez-vous aux urgences les plus proches.",
    "- Ne restez pas seul·e et ne prenez pas la route vous-même.",
    "Je vous propose aussi un médecin pour la suite de la prise en charge.",
  ],
  chest: [
    "Une douleur dans la poitrine doit être prise au sérieux.",
    "- Arrêtez tout effort et installez-vous au calme.",
    "- Si la douleur est forte, serre, irradie dans le bras ou la mâchoire, ou s’accompagne d’essoufflement ou de sueurs, appelez les secours.",
    "Un avis cardiologique rapide est recommandé.",
  ],
  childFever: [
    "La fièvre chez un enfant est fréquente, mais elle se surveille de près.",
    "- Proposez-lui à boire souvent et découvrez-le légèrement.",
    "- Mesurez sa température régulièrement et notez les valeurs.",
    "- Consultez sans attendre si l’enfant a moins de 3 mois, s’il est très somnolent, respire mal ou si la fièvre dure plus de 48 heures.",
    "Un pédiatre peut l’examiner rapidement.",
  ],
  rash: [
    "Une éruption sur la peau a de nombreuses causes, souvent bénignes.",
    "- Évitez de gratter et notez l’apparition de nouveaux produits (savon, médicament, aliment).",
    "- Consultez rapidement si le visage gonfle, si vous respirez mal ou si une fièvre apparaît.",
    "Un dermatologue peut confirmer le diagnostic.",
  ],
  pregnancy: [
    "Merci de me le dire : je vous accompagne pendant votre grossesse.",
    "- Prévoyez un suivi régulier avec une sage-femme ou un gynécologue.",
    "- Consultez vite en cas de saignement, de douleurs fortes au ventre ou de fièvre.",
  ],
  fever: [
    "La fièvre est une réaction fréquente de l’organisme.",
    "- Buvez régulièrement et reposez-vous.",
    "- Surveillez votre température ; consultez si elle dépasse 39 °C, dure plus de 3 jours ou s’accompagne d’autres signes inquiétants.",
  ],
  general: [
    "Je vous écoute.",
    "- Pouvez-vous préciser vos symptômes, depuis quand ils durent et leur intensité ?",
    "- En cas de signe grave (douleur forte, difficulté à respirer, malaise), appelez les secours.",
    "Je peux aussi vous orienter vers un médecin si besoin.",
  ],
};

const english: Record<Topic, string[]> = {
  critical: ["What you describe may be serious.", "- Call emergency services now or go to the nearest emergency department.", "- Do not stay alone and do not drive yourself."],
  chest: ["Chest pain must be taken seriously.", "- Stop any effort and rest.", "- If the pain is strong, spreads to the arm or jaw, or comes with breathlessness or sweating, call emergency services.", "A prompt cardiology opinion is advised."],
  childFever: ["Fever in a child is common but needs close watching.", "- Offer drinks often and keep clothing light.", "- See a doctor quickly if the child is under 3 months, very drowsy, breathes badly or if the fever lasts over 48 hours."],
  rash: ["A skin rash has many causes, often harmless.", "- Avoid scratching and note any new product (soap, medicine, food).", "- Seek care quickly if the face swells, breathing is hard or a fever starts."],
  pregnancy: ["Thank you for telling me: I will support you during your pregnancy.", "- Plan regular check-ups with a midwife or a gynaecologist.", "- Seek care quickly in case of bleeding, strong belly pain or fever."],
  fever: ["Fever is a common reaction of the body.", "- Drink regularly and rest.", "- See a doctor if it goes above 39 °C, lasts over 3 days or comes with other worrying signs."],
  general: ["I am listening.", "- Can you tell me your symptoms, since when, and how strong they are?", "- If there is a serious sign (strong pain, trouble breathing, fainting), call emergency services."],
};

/** The application language that the client's context names, when it is English. */
export function speaksEnglish(clientContext: string): boolean {
  // Only the first line with exactly this prefix is read, and "English" is case-sensitive. A
  // missing line gives false, so the language stays French.
  const line = clientContext.split("\n").find((entry) => entry.startsWith("- Langue active de l application:"));
  return Boolean(line && /English/.test(line));
}

/**
 * Spreads the verdict beside the text, so the caller gets the reply and its triage from a single
 * assessment and the two cannot disagree.
 */
export function builtInReply(question: string, options: { english?: boolean; firstName?: string } = {}) {
  const verdict = assess(question);
  const lines = (options.english ? english : french)[verdict.topic];
  // The greeting is kept for general replies; when a symptom was recognised, the advice comes
  // first. A missing or empty first name also leaves it out.
  const greeting = verdict.topic === "general" && options.firstName ? [options.english ? `Hello ${options.firstName}.` : `Bonjour ${options.firstName}.`] : [];
  return { text: [...greeting, ...lines].join("\n"), ...verdict };
}

const EMPTY_MEMORY_MARKERS = ["aucune information connue sur l utilisateur"];
/**
 * Written in folded form with a closing blank. The filter adds a blank before both the sentence
 * and the marker, so "ma " matches as a word of its own and not as the end of a longer one.
 */
const SELF_MARKERS = ["je suis ", "j ai ", "je m appelle ", "je prends ", "je pese ", "je fais ", "je vis ", "j habite ", "je souffre ", "mon ", "ma ", "mes ", "i am ", "i m ", "my ", "i have "];
const MEMORY_LIMIT = 1200;

/**
 * What the user said about themself, kept as short lines after what was already
 * known; questions and the assistant's words are left out.
 */
export function condenseMemory(previous: string, userMessage: string, limit = MEMORY_LIMIT): string {
  // If the placeholder sentence appears anywhere in the previous memory, the whole of it is
  // dropped, so it does not become a fact.
  const known = EMPTY_MEMORY_MARKERS.some((marker) => fold(previous).includes(marker)) ? "" : previous.trim();
  // The lookbehind keeps the punctuation on each sentence, which the filter needs to recognise
  // questions. "Bonjour. Je suis diabétique. J’ai 60 ans" gives three pieces; the first has no
  // self marker and goes, the other two stay. "39.5" is not split, as no blank follows the point.
  const facts = userMessage
    .split(/(?<=[.!?])\s+|\n+/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence.length >= 6 && !sentence.endsWith("?") && SELF_MARKERS.some((marker) => ` ${fold(sentence)}`.includes(` ${marker}`)));
  const lines = known ? known.split("\n") : [];
  for (const fact of facts) {
    // Inner blanks and tabs shrink to one space and the fact is cut at 200 characters, so a new
    // line holds at most 202 with its dash.
    const line = `- ${fact.replace(/\s+/g, " ").slice(0, 200)}`;
    // Compared in folded form, so "je suis diabétique." does not repeat "Je suis diabétique."; the
    // first spelling stays. Lines added earlier in this loop are checked too.
    if (!lines.some((entry) => fold(entry) === fold(line))) lines.push(line);
  }
  // The newest facts win when the summary grows past its limit.
  while (lines.length > 1 && lines.join("\n").length > limit) lines.shift();
  // The loop above keeps at least one line, so this cut acts only when that last line alone
  // exceeds the limit.
  return lines.join("\n").slice(0, limit);
}
