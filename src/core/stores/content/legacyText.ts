/*
 * Translates retired English stock texts into the French built-in content through one exact-match
 * table. The table takes its French side from the default records when the module loads, so
 * rewording a default there changes what the old text turns into; only the reading times are
 * spelled out here. The lookup function also settles input that is no text, which lets the content
 * normaliser hand it raw server fields without checking them first.
 */
import { defaultFaqs, defaultHomeSliderItems, defaultNewsItems, defaultOnboardingItems, defaultTexts } from "./defaults";

// Early servers stored the content in English; each of those stock texts is
// shown as the French default of the slot it filled.

const [onboarding1, onboarding2, onboarding3] = defaultOnboardingItems;
/**
 * Slots are taken by position, here and for the other lists, so reordering a default list
 * re-targets its old texts. A list with fewer than three entries would leave a name undefined and
 * make the table below throw on import.
 */
const [home1, home2, home3] = defaultHomeSliderItems;
const [faq1, faq2, faq3] = defaultFaqs;
const [news1, news2, news3] = defaultNewsItems;

/**
 * Keys must match to the character: the same sentence without its full stop is the title of the
 * second onboarding slide, and with it the description. A key can lead to one default only, so the
 * filler text gives the first slide's description wherever it turns up.
 */
export const legacyTextMap: ReadonlyMap<string, string> = new Map([
  ["Let's start living healthy and well with us right now!", onboarding1.title],
  ["Lorem ipsum dolor sit amet, consectetur adipiscing elit.", onboarding1.description],
  ["Providing the best online medical consultation", onboarding2.title],
  ["Providing the best online medical consultation.", onboarding2.description],
  ["Thousands of doctors & experts to help your health!", onboarding3.title],
  ["Welcome to Dr Varen", home1.title],
  ["Your health comes first. Book a consultation whenever you need one.", home1.description],
  ["AI Health Assistant", home2.title],
  ["Ask Dr Varen for quick and careful guidance.", home2.description],
  ["Stay informed with medical updates", home3.title],
  ["Useful health information published by the Dr Varen medical team.", home3.description],
  ["How do I book an appointment?", faq1.question],
  ["Choose a doctor from Explore, then pick a time slot and a consultation mode.", faq1.answer],
  ["Can I cancel my appointment?", faq2.question],
  ["Yes, from the Appointments tab, under the conditions shown in the app.", faq2.answer],
  ["Is my data secure?", faq3.question],
  ["We collect only what is needed and your medical information is protected by security controls.", faq3.answer],
  ["New preventive care pathways launched by Dr Varen doctors", news1.title],
  ["Nutrition, sleep, vaccination and remote monitoring: our doctors' prevention pathways.", news1.excerpt],
  [
    "Dr Varen doctors are sharing new prevention pathways covering nutrition, sleep, vaccination follow-up and remote monitoring of chronic diseases.",
    news1.content,
  ],
  ["How teleconsultation is improving continuity of care", news2.title],
  ["Regular contact with your doctor, without travelling, for steadier follow-up.", news2.excerpt],
  [
    "Teleconsultation lets patients see their doctor more often without travelling, keeping results, prescriptions and reports together for continuous follow-up.",
    news2.content,
  ],
  ["Respiratory watch: what to do during a new seasonal surge", news3.title],
  ["The right habits during seasonal peaks of respiratory infections.", news3.excerpt],
  [
    "Keep treatments up to date, limit contact with people who have symptoms, and call a doctor quickly in case of breathing difficulty, falling oxygen saturation or lasting fever.",
    news3.content,
  ],
  ["4 min read", "4 min de lecture"],
  ["3 min read", "3 min de lecture"],
  ["5 min read", "5 min de lecture"],
  [
    "Dr Varen is a health platform that brings patients, doctors and digital follow-up services together to make medical guidance and consultation more accessible.",
    defaultTexts.aboutApp,
  ],
  [
    "We only collect the information the medical service needs and never share it without a legitimate basis or your explicit consent.",
    defaultTexts.privacyPolicy,
  ],
  [
    "By using Dr Varen you agree to provide accurate information, respect health professionals and follow the payment and usage rules.",
    defaultTexts.termsConditions,
  ],
  [
    "You are Dr Varen, an expert, calm and empathetic health assistant who helps families understand complex medical documents, prioritise vital signs and act calmly. You do not replace the doctor; you bridge medical explanation, reassurance and immediate action.",
    defaultTexts.aiSystemInstruction,
  ],
]);

/** The French default for a retired English text, `value` for any other text, `fallback` for a non-text. */
export function legacyText(value: unknown, fallback = ""): string {
  // An empty text is still a text: it goes on to the lookup and comes back empty, not as the
  // fallback.
  if (typeof value !== "string") return fallback;
  // The value is not trimmed or lower-cased, so a text that an administrator has edited even
  // slightly is shown as written.
  return legacyTextMap.get(value) ?? value;
}
