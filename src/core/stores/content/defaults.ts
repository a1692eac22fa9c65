/*
 * Assembles one complete `PlatformContent` record from separately exported pieces; the urgency
 * rules and payment methods reach it inside the assistant's settings. The pieces are built once,
 * when the module loads, and the record refers to them without copying, so a change made in place
 * to an exported list would show in the record too. Code that only reads can use the shared
 * record, whose `Readonly` type covers its top-level properties only. Code that keeps or edits
 * content takes the deep copy that `copyData` makes.
 */
import type {
  AboutSection,
  AboutSectionKey,
  DrVarenSettings,
  FaqEntry,
  NewsItem,
  PaymentMethodDescriptor,
  PaymentMethodField,
  PlatformContent,
  SliderItem,
  UrgencyRule,
} from "./types";
import { sharedPaths } from "../../routing/sharedPaths";

// The built-in French content, shown until the server's copy arrives and laid
// under every copy the server sends.

export const publicWebsite = "https://www.drvaren.com";
/**
 * The bare address; a link needs the `mailto:` prefix, as the feedback entry below adds.
 */
export const supportMailbox = "support@drvaren.com";
/**
 * A path from the site's root, so it is fetched from the app's own origin, unlike the two picture
 * helpers below.
 */
export const DEFAULT_CONTENT_IMAGE = "/dr-varen-logo.png";

/**
 * Takes the part of the picture's name after `photo-` and asks for a crop 1200 wide at quality 80.
 * The picture comes from another host, so it needs the network.
 */
const stockPhoto = (id: string) => `https://images.unsplash.com/photo-${id}?auto=format&fit=crop&w=1200&q=80`;
/**
 * The text goes into a query parameter and has to be encoded: "Assistant IA" becomes
 * `Assistant%20IA`, and an `&` or `#` left as it is would cut the text short.
 */
const placeholderSlide = (text: string) => `https://placehold.co/800x400/0F6A63/FFFFFF?text=${encodeURIComponent(text)}`;

/**
 * These keys are spread straight into the content record, so they must keep the names
 * `PlatformContent` uses. Three of the texts address the reader; `aiSystemInstruction` is worded
 * as orders to the assistant, and rewording it changes an instruction rather than a page.
 */
export const defaultTexts = {
  aboutApp:
    "Dr Varen est une plateforme de santé qui réunit patients, médecins et services de suivi numérique afin de rendre l’orientation médicale et la consultation plus accessibles, où que vous soyez.",
  privacyPolicy:
    "Nous ne collectons que les informations nécessaires au service médical que vous demandez. Vos données de santé ne sont jamais partagées sans base légitime ou sans votre consentement explicite.",
  termsConditions:
    "En utilisant Dr Varen, vous vous engagez à fournir des informations exactes, à respecter les professionnels de santé et à suivre les règles de paiement et d’utilisation de la plateforme.",
  aiSystemInstruction:
    "Tu es Dr Varen, une assistante de santé experte, calme et empathique. Tu aides les familles à comprendre des documents médicaux complexes, à hiérarchiser les signes vitaux et à agir avec sang-froid. Tu ne remplaces jamais le médecin : tu fais le lien entre l’explication médicale, le réconfort et l’action immédiate.",
} as const;

/**
 * The `Record` type makes the compiler ask for an entry for each `AboutSectionKey`, so a new key
 * must get its text here. `url` may be absent, as in `terms`, and may be a mail link instead of a
 * page, as in `feedback`; readers have to handle both.
 */
export const defaultAboutSections: Record<AboutSectionKey, AboutSection> = {
  developer: {
    title: "Pelmora Studio",
    description: "L’équipe produit, mobile et plateforme qui conçoit l’application, la maintient et publie ses mises à jour.",
    url: publicWebsite,
  },
  partner: {
    title: "Partenaires cliniques",
    description: "Le réseau d’établissements, de médecins et de services de soins associés à Dr Varen.",
    url: publicWebsite,
  },
  accessibility: {
    title: "Accessibilité numérique",
    description: "Le service veut rester lisible, utilisable au clavier et accessible sur mobile, sur le web et avec les aides techniques.",
    url: publicWebsite,
  },
  terms: {
    title: "Conditions d’utilisation",
    description: "Les règles d’usage, les responsabilités liées au compte et les conditions du service.",
  },
  feedback: {
    title: "Retour utilisateur",
    description: "Signalez un problème, proposez une amélioration ou envoyez-nous une remarque.",
    url: `mailto:${supportMailbox}`,
  },
  rate: {
    title: "Noter l’application",
    description: "Donnez votre avis sur l’expérience depuis votre appareil, la version web ou la boutique d’applications.",
    url: publicWebsite,
  },
  website: {
    title: "Site officiel",
    description: "Le site public avec les informations sur le produit et nos publications.",
    url: publicWebsite,
  },
};

/**
 * Entries carry no id, so a question is known only by its text and its place in the list.
 */
export const defaultFaqs: FaqEntry[] = [
  {
    question: "Comment réserver une consultation ?",
    answer: "Choisissez un médecin depuis l’onglet Explorer, puis sélectionnez le créneau et le mode de consultation qui vous conviennent.",
  },
  {
    question: "Puis-je annuler mon rendez-vous ?",
    answer: "Oui, depuis l’onglet Rendez-vous, selon les conditions indiquées dans l’application.",
  },
  {
    question: "Mes données sont-elles protégées ?",
    answer: "La collecte est limitée au nécessaire et vos informations médicales sont protégées par des contrôles de sécurité.",
  },
];

// The onboarding's pictures are our own drawings, shipped with the app, so that a
// first visit works offline and tells no other host.
export const defaultOnboardingItems: SliderItem[] = [
  {
    id: "1",
    title: "Commencez un suivi santé simple avec Dr Varen",
    description: "Votre espace médical, vos rendez-vous et des conseils essentiels réunis dans une seule application.",
    image: "/onboarding/welcome.svg",
    link: "",
  },
  {
    id: "2",
    title: "Consultez un médecin plus facilement",
    description: "Trouvez un professionnel, réservez une consultation et gardez vos documents au même endroit.",
    image: "/onboarding/doctors.svg",
    link: "",
  },
  {
    id: "3",
    title: "Dr Varen vous accompagne au quotidien",
    description: "Posez vos questions, suivez vos signes vitaux et recevez une orientation adaptée à votre situation.",
    image: "/onboarding/health.svg",
    link: "",
  },
];

/**
 * Links come from `sharedPaths`, so a route that changes there is followed here. The ids "1" to
 * "3" are also used by the onboarding items: they are unique within one list only, and code that
 * mixes the two lists cannot use them as keys. Unlike the onboarding drawings, these pictures need
 * the network.
 */
export const defaultHomeSliderItems: SliderItem[] = [
  {
    id: "1",
    title: "Bienvenue sur Dr Varen",
    description: "Votre santé passe avant tout : réservez une consultation dès que vous en avez besoin.",
    image: placeholderSlide("Dr Varen"),
    link: sharedPaths.doctors,
  },
  {
    id: "2",
    title: "Assistant médical IA",
    description: "Demandez à Dr Varen une orientation rapide et prudente.",
    image: placeholderSlide("Assistant IA"),
    link: sharedPaths.assistant,
  },
  {
    id: "3",
    title: "Actualités et conseils santé",
    description: "Des informations utiles publiées par l’équipe médicale de Dr Varen.",
    image: placeholderSlide("Actualités"),
    link: sharedPaths.news,
  },
];

/**
 * The entries run from newest to oldest: 5, 3, then 1 April 2026. `publishedAt` is a UTC instant
 * in one fixed ISO form, so comparing the strings also gives the order in time. `readTime` is
 * written by hand and does not follow a change to `content`. The `category` values are not in
 * French like the texts around them; translating one changes the stored value, not just what is
 * displayed.
 */
export const defaultNewsItems: NewsItem[] = [
  {
    id: "news-1",
    title: "De nouveaux parcours de prévention lancés par les médecins Dr Varen",
    excerpt: "Nutrition, sommeil, vaccination et suivi à distance : les parcours de prévention de nos médecins.",
    content:
      "Les médecins de Dr Varen partagent de nouveaux parcours de prévention : conseils de nutrition, hygiène du sommeil, suivi des vaccinations et surveillance à distance des maladies chroniques. Chaque parcours s’adapte à votre dossier et vous rappelle les étapes importantes.",
    category: "Health",
    image: stockPhoto("1490645935967-10de6ba17061"),
    videoUrl: "",
    shareEnabled: true,
    link: "",
    publishedAt: "2026-04-05T09:00:00.000Z",
    readTime: "4 min de lecture",
  },
  {
    id: "news-2",
    title: "Comment la téléconsultation renforce le suivi médical",
    excerpt: "Des échanges réguliers avec votre médecin, sans déplacement, pour un suivi plus continu.",
    content:
      "La téléconsultation permet de revoir son médecin plus souvent, sans déplacement ni longue attente. Les résultats, les ordonnances et les comptes rendus restent réunis dans votre dossier, ce qui rend le suivi plus continu entre deux visites au cabinet.",
    category: "Lifestyle",
    image: stockPhoto("1576091160550-2173dba999ef"),
    videoUrl: "",
    shareEnabled: true,
    link: "",
    publishedAt: "2026-04-03T14:00:00.000Z",
    readTime: "3 min de lecture",
  },
  {
    id: "news-3",
    title: "Veille respiratoire : que faire lors d’un nouveau pic saisonnier",
    excerpt: "Les bons réflexes pendant les pics d’infections respiratoires.",
    content:
      "Pendant les pics saisonniers, gardez vos traitements à jour et limitez les contacts avec les personnes qui présentent des symptômes. Appelez rapidement un médecin en cas de difficulté à respirer, de saturation en baisse ou de fièvre qui dure.",
    category: "Covid-19",
    image: stockPhoto("1584036561566-baf8f5f1b144"),
    videoUrl: "",
    shareEnabled: true,
    link: "",
    publishedAt: "2026-04-01T08:00:00.000Z",
    readTime: "5 min de lecture",
  },
];

/**
 * Keywords are in lower case without accents or apostrophes, as in "difficulte a respirer" and
 * "manque d air". A plain comparison finds them only in text reduced to the same form, so a new
 * keyword has to be written this way too.
 */
export const defaultUrgencyRules: UrgencyRule[] = [
  {
    specialty: "Cardiologie",
    severity: "critical",
    keywords: ["douleur thoracique", "oppression thoracique", "palpitations", "malaise cardiaque"],
  },
  {
    specialty: "Pneumologie",
    severity: "critical",
    keywords: ["difficulte a respirer", "essoufflement", "manque d air", "detresse respiratoire"],
  },
];

/**
 * Countries are given as dialling prefixes with their plus sign, kept as strings. Both mobile
 * money methods hold this same array, so changing it in place would change both.
 */
const mobileMoneyCountries = ["+242", "+243", "+225"];
/**
 * Spread after the phone number field of each mobile money method. The methods get separate lists,
 * but the two field objects in them are the same ones.
 */
const holderAndCode: PaymentMethodField[] = [
  { key: "accountName", label: "Nom du titulaire", placeholder: "Nom complet", type: "text", required: true },
  { key: "otpCode", label: "Code OTP", placeholder: "Code reçu par SMS", type: "number", required: true },
];
/**
 * A function rather than a shared list, so each card method gets field objects of its own; only
 * the number's placeholder differs. The expiry placeholder, "2028-12", has the year-month form
 * that an HTML `month` input gives as its value, and the `password` type masks the CVV in an HTML
 * input.
 */
const cardFields = (numberPlaceholder: string): PaymentMethodField[] => [
  { key: "cardNumber", label: "Numéro de carte", placeholder: numberPlaceholder, type: "text", required: true },
  { key: "cardholderName", label: "Titulaire", placeholder: "Nom sur la carte", type: "text", required: true },
  { key: "expiryDate", label: "Date d’expiration", placeholder: "2028-12", type: "month", required: true },
  { key: "cvv", label: "CVV", placeholder: "123", type: "password", required: true },
];

/**
 * Only the mobile money methods have `countries`; the card methods leave it out, so readers must
 * expect it to be undefined. The phone number field is written out for each operator because its
 * label and placeholder differ, while the holder and code fields are shared.
 */
export const defaultPaymentMethods: PaymentMethodDescriptor[] = [
  {
    id: "mtn",
    label: "MTN Mobile Money",
    brand: "MTN",
    group: "mobile-money",
    active: true,
    countries: mobileMoneyCountries,
    fields: [
      { key: "phoneNumber", label: "Numéro Mobile Money", placeholder: "06 123 45 67", type: "tel", required: true },
      ...holderAndCode,
    ],
  },
  {
    id: "airtel",
    label: "Airtel Money",
    brand: "Airtel",
    group: "mobile-money",
    active: true,
    countries: mobileMoneyCountries,
    fields: [
      { key: "phoneNumber", label: "Numéro Airtel Money", placeholder: "05 123 45 67", type: "tel", required: true },
      ...holderAndCode,
    ],
  },
  { id: "visa", label: "Visa", brand: "VISA", group: "card", active: true, fields: cardFields("4242 4242 4242 4242") },
  { id: "mastercard", label: "Mastercard", brand: "MC", group: "card", active: true, fields: cardFields("5555 5555 5555 4444") },
];

/**
 * Units are part of the names: the inactivity delay is in seconds, the ticket's validity in hours
 * (48 is two days) and the memory limit in characters. `redFlagKeywords` follows the same
 * unaccented spelling as the urgency keywords, for example "arret respiratoire", whereas the
 * prompts, messages and checklist keep their accents. `urgencyRules` and `paymentMethods` are the
 * exported lists themselves, not copies.
 */
export const defaultDrVarenSettings: DrVarenSettings = {
  inactivityPromptDelaySeconds: 7,
  inactivityPromptMessage:
    "Je suis toujours là. Dites-moi simplement si quelque chose vous bloque ou si vous souhaitez reformuler.",
  conciseResponses: true,
  assistantPersona: "Assistante sanitaire experte, calme et empathique",
  assistantMission:
    "Aider les familles à comprendre les documents médicaux complexes, à agir avec calme et à transmettre rapidement les bons signaux à l’équipe soignante.",
  structuredResponseEnabled: true,
  emotionalValidationEnabled: true,
  comparativeAnalysisEnabled: true,
  conversationMemoryEnabled: true,
  conversationHistoryEnabled: true,
  historyPanelEnabled: true,
  imageUploadEnabled: true,
  conversationHistoryLimit: 10,
  memoryMaxChars: 1200,
  imageAnalysisInstruction:
    "À partir de la photo d’un bilan ou d’un document médical, relève les valeurs visibles, compare-les aux intervalles de référence imprimés ou aux normes habituelles, et place en premier la valeur critique et l’action immédiate à mener avec l’équipe soignante.",
  criticalAlertMessage: "APPELEZ L’INFIRMIER IMMÉDIATEMENT",
  medicationSafetyMessage:
    "Ne donnez jamais un médicament sans validation du personnel soignant. Remettez toujours les médicaments au personnel médical.",
  redFlagKeywords: [
    "convulsion",
    "convulsions",
    "coma",
    "arret respiratoire",
    "ne respire plus",
    "perte de connaissance",
    "crise epileptique",
    "cyanose",
  ],
  doctorQuestionPrompts: [
    "Quelle valeur ou quel symptôme vous préoccupe le plus maintenant ?",
    "Quel est le plan de surveillance pour les prochaines heures ?",
    "Quels signes doivent nous faire rappeler l’équipe tout de suite ?",
  ],
  observationChecklist: ["Conscience", "Respiration", "Urines", "Perfusion", "Température", "Douleur"],
  pregnancyModeEnabled: true,
  pregnancyBannerTitle: "Tableau de suivi prénatal",
  pregnancyBannerIntro: "Dr Varen a activé un suivi de grossesse dans votre dossier médical.",
  pregnancySpecialty: "Gynécologie-obstétrique",
  urgencyRules: defaultUrgencyRules,
  paymentMethods: defaultPaymentMethods,
  mobileMoneySimulationEnabled: true,
  consultationTicketValidityHours: 48,
  currencyCode: "XOF",
  screenshotProtectionEnabled: false,
};

/**
 * A deep copy of plain content data (texts, numbers, flags, lists, records):
 * far cheaper than `structuredClone` for these small records, which the first
 * render copies.
 */
export function copyData<T>(value: T): T {
  // Arrays are tested first because they are objects too: the branch below would turn `["a", "b"]`
  // into a record with the keys 0 and 1. `map` also passes an index, which `copyData` ignores
  // since it takes a single parameter.
  if (Array.isArray(value)) return value.map(copyData) as T;
  // `typeof null` is "object", so without the null test `Object.keys` would throw on a null value.
  if (value !== null && typeof value === "object") {
    const copy: Record<string, unknown> = {};
    // Copies own enumerable keys in their existing order, going down into each value. This suits
    // plain data only: a `Date` would come out as an empty record, and a value that contains
    // itself would recurse until the stack overflows.
    for (const key of Object.keys(value)) copy[key] = copyData((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  // Texts, numbers, flags, null and undefined cannot be changed in place, so sharing them between
  // copies does no harm.
  return value;
}

// Laid out once in the shape (and key order) the normaliser gives, so that a
// start without a copy only copies it.
const builtInContent: PlatformContent = {
  ...defaultTexts,
  aboutSections: defaultAboutSections,
  drVarenSettings: defaultDrVarenSettings,
  helpCenterFaqs: defaultFaqs,
  homeSliderItems: defaultHomeSliderItems,
  onboardingItems: defaultOnboardingItems,
  newsItems: defaultNewsItems,
};

/** The built-in record itself, for readers that only read it; callers that keep or change it take `defaultContent()`. */
export const sharedDefaultContent: Readonly<PlatformContent> = builtInContent;

/** A fresh copy of the defaults, so no caller can change the built-in record. */
export function defaultContent(): PlatformContent {
  // The copy reaches every level, so adding to the `newsItems` of one result leaves the three
  // built-in entries, and any other caller's result, as they were. Lists shared inside the
  // built-in record come out separate: the two mobile money methods each get their own `countries`
  // array here.
  return copyData(builtInContent);
}
