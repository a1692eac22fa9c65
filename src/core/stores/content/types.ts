// The platform-wide content that administrators edit, as the store holds it.

export type AboutSectionKey = "developer" | "partner" | "accessibility" | "terms" | "feedback" | "rate" | "website";

/**
 * The normaliser builds exactly these blocks in this order. The compiler does not notice a key
 * that is in the type but missing here, so add new ones in both places.
 */
export const aboutSectionKeys: readonly AboutSectionKey[] = [
  "developer",
  "partner",
  "accessibility",
  "terms",
  "feedback",
  "rate",
  "website",
];

export interface AboutSection {
  title: string;
  description: string;
  /**
   * Left out when there is no address, while an empty text means the server sent an empty one.
   */
  url?: string;
}

export interface FaqEntry {
  question: string;
  answer: string;
}

export interface SliderItem {
  id: string;
  title: string;
  description: string;
  image: string;
  /** A route of this app, a web address, or empty. */
  link: string;
  /**
   * Extra keys from the server are kept on the slide, so they have to be checked before use.
   */
  [key: string]: unknown;
}

/**
 * The intersection with {} accepts any text while editors still suggest the named categories. A
 * missing category arrives as "".
 */
export type NewsCategory = "Health" | "Covid-19" | "Lifestyle" | (string & {});

export interface NewsItem {
  id: string;
  title: string;
  excerpt: string;
  /** Paragraphs separated by empty lines. */
  content: string;
  category: NewsCategory;
  image: string;
  videoUrl: string;
  shareEnabled: boolean;
  link: string;
  publishedAt: string;
  readTime: string;
  [key: string]: unknown;
}

/**
 * Sent rules are not checked when content is normalised, so fields may be missing at run time.
 */
export interface UrgencyRule {
  specialty: string;
  severity: string;
  keywords: string[];
}

export type PaymentMethodGroup = "mobile-money" | "card" | "wallet" | "prepaid" | "bank";
export type PaymentFieldType = "text" | "tel" | "number" | "password" | "month";

export interface PaymentMethodField {
  key: string;
  label: string;
  placeholder: string;
  type: PaymentFieldType;
  required: boolean;
}

/**
 * Sent methods are stored unchecked as well; readableMethods makes sure of an object and its list
 * of fields, not of the other members.
 */
export interface PaymentMethodDescriptor {
  id: string;
  label: string;
  brand: string;
  group: PaymentMethodGroup;
  active: boolean;
  countries?: string[];
  fields: PaymentMethodField[];
}

export interface DrVarenSettings {
  inactivityPromptDelaySeconds: number;
  inactivityPromptMessage: string;
  conciseResponses: boolean;
  assistantPersona: string;
  assistantMission: string;
  structuredResponseEnabled: boolean;
  emotionalValidationEnabled: boolean;
  comparativeAnalysisEnabled: boolean;
  conversationMemoryEnabled: boolean;
  conversationHistoryEnabled: boolean;
  historyPanelEnabled: boolean;
  imageUploadEnabled: boolean;
  /**
   * A whole number from 3 to 20 after normalising.
   */
  conversationHistoryLimit: number;
  /**
   * A whole number from 300 to 4000 after normalising.
   */
  memoryMaxChars: number;
  imageAnalysisInstruction: string;
  criticalAlertMessage: string;
  medicationSafetyMessage: string;
  redFlagKeywords: string[];
  doctorQuestionPrompts: string[];
  observationChecklist: string[];
  pregnancyModeEnabled: boolean;
  pregnancyBannerTitle: string;
  pregnancyBannerIntro: string;
  pregnancySpecialty: string;
  urgencyRules: UrgencyRule[];
  paymentMethods: PaymentMethodDescriptor[];
  mobileMoneySimulationEnabled: boolean;
  /**
   * At least 1, possibly with a fraction.
   */
  consultationTicketValidityHours: number;
  /**
   * Trimmed, in capitals and not blank, but not checked against a list of currencies.
   */
  currencyCode: string;
  screenshotProtectionEnabled: boolean;
}

export interface PlatformContent {
  aboutApp: string;
  aboutSections: Record<AboutSectionKey, AboutSection>;
  privacyPolicy: string;
  termsConditions: string;
  aiSystemInstruction: string;
  drVarenSettings: DrVarenSettings;
  helpCenterFaqs: FaqEntry[];
  homeSliderItems: SliderItem[];
  onboardingItems: SliderItem[];
  newsItems: NewsItem[];
  /** Keys the server adds pass through unchanged. */
  [key: string]: unknown;
}
