// The rules of correct French for the texts people read: a short list of known bad
// forms, the elided article written with a plain space, the straight apostrophe and
// the missing space before the double punctuation. No spell checker.

/** Known unaccented or English forms; a quoted word ("medecin") is a value, not a text. */
export const knownBadForms: readonly RegExp[] = [
  /(?<!")\bSpecialites?\b/i,
  /(?<!")\bNumero\b/i,
  /\bCreer\b/i,
  /\bhotes?\b/i,
  /\becrans?\b/i,
  /\bVerifiez\b/i,
  /\bverifi(?:e|es|ee|ees|er)\b/i,
  /(?<!")\bmedecins?\b(?!")/i,
  /\bmedecine\b/i,
  /\breessayer\b/i,
  /\bdeja\b/i,
  /\bsecurite\b/i,
  /\bdonnees\b/i,
  /\bsante\b/i,
  /\btelephone\b(?=.*\b(?:votre|de|du|le)\b)/i,
  /\bparametres\b/i,
  /\bprete?\b/i,
  /\bAddress \(/,
  /\bDashboard\b/,
  // "à" written "a" or "A" before the words it usually leads.
  /(?:^|[\s(«])[aA] (?:venir|propos|revoir|domicile|distance|bientôt|bientot)\b/,
];

/** Past participles written without their accent after the word that calls for one; only in French texts,
 * since the bare forms are also verbs ("publie ses mises à jour"). */
const participle = "(?:publie|confirme|enregistre|ferme|annule|envoye|refuse|accepte|paye|modifie|supprime|cree|termine|planifie)(?:e|s|es)?";
const knownBadFrenchForms: readonly RegExp[] = [
  new RegExp(`(?<!\\p{L})(?:a|ai|as|avons|avez|ont|été|est|sont|sera|seront|être|bien|Rendez-vous|Paiement|Statut|statut|Compte)\\s${participle}(?!\\p{L})`, "u"),
  /(?<!\p{L})(?:tele|télé|téle|telé)consultations?(?!\p{L})(?<!téléconsultations?)/iu,
];

/** A lone word label glued to its colon ("Montant:", "Ordonnance: {nom}"). */
const gluedLabel = /^\p{Lu}\p{Ll}+[:;?!](?:\s|$)/u;

/** An article or pronoun elided with a plain space instead of ’ ("d ordre", "l application"). */
const spacedElision = /(?:^|[\s(«"])(?:[dDlLnNjJ]|qu|Qu|jusqu|lorsqu) (?=[aeiouyéèêàâîAEIOUYÉÈÊÀÂÎ]\p{L})/u;
const straightApostrophe = /\p{L}'\p{L}/u;
/** A letter, digit or closing sign glued to : ; ? ! that ends a word. */
const gluedPunctuation = /[\p{L}\p{N})»*](?<mark>[:;?!])(?=\s|$)/u;

const frenchWords = /(?:^|[^\p{L}])(?:le|la|les|des|du|une|est|vous|votre|vos|pour|avec|dans|pas|sur|aux|et|ou|en|de|ce|cette|nous|que|qui)(?=[^\p{L}]|$)/giu;
const englishWords = /(?:^|[^\p{L}])(?:the|and|you|your|is|are|of|to|for|with|this|that|not|in|on|it|be|by|or)(?=[^\p{L}]|$)/giu;

/** French when it has French letters or more French than English small words. */
export function looksFrench(text: string): boolean {
  if (/[éèêàâçôûîùœ’]/i.test(text)) return true;
  return (text.match(frenchWords)?.length ?? 0) > (text.match(englishWords)?.length ?? 0);
}

/** What is wrong with one text: the rules it breaks. */
export function frenchFaults(text: string): string[] {
  const faults: string[] = [];
  if (!/\s/.test(text.trim())) {
    const label = gluedLabel.exec(text.trim());
    return label ? [`pas d’espace avant « ${label[0].trim().slice(-1)} »`] : faults;
  }
  for (const form of knownBadForms) if (form.test(text)) faults.push(`forme fautive ${form.source}`);
  if (!looksFrench(text)) return faults;
  for (const form of knownBadFrenchForms) if (form.test(text)) faults.push(`forme fautive ${form.source}`);
  if (spacedElision.test(text)) faults.push("élision écrite avec une espace");
  if (straightApostrophe.test(text)) faults.push("apostrophe droite");
  const glued = gluedPunctuation.exec(text);
  if (glued) faults.push(`pas d’espace avant « ${glued.groups?.mark} »`);
  return faults;
}
