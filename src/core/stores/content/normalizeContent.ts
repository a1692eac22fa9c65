/*
 * Turns an untrusted JSON value into a full content record by laying it over the defaults. Input
 * that is no object yields a copy of the defaults; otherwise each known part goes through its own
 * normaliser, and unknown top-level keys pass through. Small readers for texts, flags, numbers and
 * ids decide what counts as a usable value. List normalisers return null for a non-list so that
 * the caller can tell it from an empty list, which is kept. Defaults are shared between calls and
 * must be copied before they go into a result.
 */
import { isRecord } from "../../api/request";
import {
  DEFAULT_CONTENT_IMAGE,
  copyData,
  defaultAboutSections,
  defaultContent,
  defaultDrVarenSettings,
  defaultHomeSliderItems,
  defaultNewsItems,
  defaultOnboardingItems,
  defaultUrgencyRules,
  sharedDefaultContent,
} from "./defaults";
import { legacyText } from "./legacyText";
import { aboutSectionKeys, type AboutSection, type DrVarenSettings, type FaqEntry, type NewsItem, type PlatformContent, type SliderItem } from "./types";

// Lays whatever the server sends over the built-in content. Total: any JSON
// value gives a complete record.

/** The illustration service that early content pointed to; it no longer answers. */
export const retiredIllustrationHost = "illustrations.drvaren-cdn.com";

/**
 * Gives the trimmed address, or the fallback when the value is no text, is blank or mentions the
 * retired host. The value is lower-cased for that comparison, so the host constant must stay in
 * lower case to match.
 */
export function contentImage(value: unknown, fallback: string = DEFAULT_CONTENT_IMAGE): string {
  if (typeof value !== "string" || !value.trim()) return fallback;
  if (value.toLowerCase().includes(retiredIllustrationHost)) return fallback;
  return value.trim();
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Null rather than "" for a blank text lets callers pick their default with ??.
 */
const nonBlank = (value: unknown): string | null => (typeof value === "string" && value.trim() ? value.trim() : null);
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === "boolean" ? value : fallback);
/**
 * Copies the outer list in both cases, so adding to the result changes neither the input nor the
 * defaults. Entries that were sent are neither checked nor copied.
 */
function nonEmptyList<T>(value: unknown, fallback: readonly T[]): T[] {
  return Array.isArray(value) && value.length > 0 ? [...(value as T[])] : copyData([...fallback]);
}

/** The server's number; missing, 0, empty text or anything unreadable gives `fallback`. */
function numberOr(value: unknown, fallback: number): number {
  // Zero stands for "not set", so no setting read through here can be 0.
  if (value === undefined || value === null || value === 0 || value === "") return fallback;
  // Number() would turn true into 1 and [5] into 5, so other types are turned away first.
  if (typeof value !== "number" && typeof value !== "string") return fallback;
  const read = Number(value);
  // The second test for zero catches texts such as "0" or "  ", which only become 0 once
  // converted.
  return Number.isFinite(read) && read !== 0 ? read : fallback;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A number is turned into text, 0 included, so that ids have one type. An empty text takes the
 * fallback, which callers build from the position.
 */
function idOf(value: unknown, fallback: string): string {
  if (typeof value === "string" && value) return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

function normalizeAboutSections(value: unknown): Record<(typeof aboutSectionKeys)[number], AboutSection> {
  const raw = isRecord(value) ? value : {};
  const sections = {} as Record<(typeof aboutSectionKeys)[number], AboutSection>;
  // Walking the fixed key list, not the input, drops unknown blocks and gives the same key order
  // each time.
  for (const key of aboutSectionKeys) {
    const fallback = defaultAboutSections[key];
    const entry = isRecord(raw[key]) ? raw[key] : {};
    const section: AboutSection = {
      title: nonBlank(entry.title) ?? fallback.title,
      description: nonBlank(entry.description) ?? fallback.description,
    };
    // An empty address that was sent is kept, so a default link can be removed; titles and
    // descriptions cannot be emptied this way.
    const url = typeof entry.url === "string" ? entry.url.trim() : fallback.url;
    // The key is left out rather than set to undefined, which keeps the block strictly equal to a
    // default without an address.
    if (url !== undefined) section.url = url;
    sections[key] = section;
  }
  return sections;
}

/**
 * Settings that the returned object does not list by name pass as sent, or take the default when
 * missing.
 */
export function normalizeDrVarenSettings(value: unknown): DrVarenSettings {
  const raw = isRecord(value) ? value : {};
  // The lists below are copied when they fall back; the urgency rules are the one other shared record.
  const merged = { ...defaultDrVarenSettings, urgencyRules: copyData(defaultUrgencyRules), ...raw } as DrVarenSettings;
  const defaults = defaultDrVarenSettings;
  // Read from the raw input, not the merged record, so that a blank or non-text code is seen as
  // such. "  eur " becomes "EUR".
  const currency = nonBlank(raw.currencyCode);
  // The checked fields come after the spread and so win over the raw values in it. Numbers take
  // their default first, then are rounded and limited: a history limit of 50 gives 20 and 1 gives
  // 3. The ticket validity has a lower limit only and is not rounded, so 1.5 hours stays 1.5.
  return {
    ...merged,
    redFlagKeywords: nonEmptyList(raw.redFlagKeywords, defaults.redFlagKeywords),
    doctorQuestionPrompts: nonEmptyList(raw.doctorQuestionPrompts, defaults.doctorQuestionPrompts),
    observationChecklist: nonEmptyList(raw.observationChecklist, defaults.observationChecklist),
    paymentMethods: nonEmptyList(raw.paymentMethods, defaults.paymentMethods),
    pregnancyModeEnabled: flag(raw.pregnancyModeEnabled, defaults.pregnancyModeEnabled),
    screenshotProtectionEnabled: flag(raw.screenshotProtectionEnabled, defaults.screenshotProtectionEnabled),
    mobileMoneySimulationEnabled: flag(raw.mobileMoneySimulationEnabled, defaults.mobileMoneySimulationEnabled),
    consultationTicketValidityHours: Math.max(1, numberOr(raw.consultationTicketValidityHours, defaults.consultationTicketValidityHours)),
    conversationHistoryLimit: clamp(Math.round(numberOr(raw.conversationHistoryLimit, defaults.conversationHistoryLimit)), 3, 20),
    memoryMaxChars: clamp(Math.round(numberOr(raw.memoryMaxChars, defaults.memoryMaxChars)), 300, 4000),
    currencyCode: currency ? currency.toUpperCase() : defaults.currencyCode,
    // The assistant's nudge shows this text and waits this long: anything else would fail it or fire it at once.
    inactivityPromptDelaySeconds: numberOr(raw.inactivityPromptDelaySeconds, defaults.inactivityPromptDelaySeconds),
    inactivityPromptMessage: typeof raw.inactivityPromptMessage === "string" ? raw.inactivityPromptMessage : defaults.inactivityPromptMessage,
  };
}

function normalizeFaqs(value: unknown): FaqEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => {
    // An entry that is no object becomes an empty question instead of being dropped; slides and
    // news do the same, which keeps positions stable.
    const raw = isRecord(entry) ? entry : {};
    return { question: legacyText(raw.question, ""), answer: legacyText(raw.answer, "") };
  });
}

/**
 * Serves home and onboarding slides alike; the defaults passed in supply only the pictures. That
 * list must not be empty, as the position is taken modulo its length: with three pictures, the
 * fifth slide (index 4) gets the second.
 */
function normalizeSlides(value: unknown, defaults: readonly SliderItem[]): SliderItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry, index) => {
    const raw = isRecord(entry) ? entry : {};
    return {
      ...raw,
      id: idOf(raw.id, String(index + 1)),
      image: contentImage(raw.image, defaults[index % defaults.length].image),
      title: legacyText(raw.title, ""),
      description: legacyText(raw.description, ""),
      link: text(raw.link),
    };
  });
}

function normalizeNews(value: unknown): NewsItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry, index) => {
    const raw = isRecord(entry) ? entry : {};
    // The sent keys are spread first, so extra ones survive while the checked fields below replace
    // their raw versions.
    return {
      ...raw,
      id: idOf(raw.id, `news-${index + 1}`),
      category: text(raw.category),
      publishedAt: text(raw.publishedAt),
      image: contentImage(raw.image, defaultNewsItems[index % defaultNewsItems.length].image),
      title: legacyText(raw.title, ""),
      excerpt: legacyText(raw.excerpt, ""),
      content: legacyText(raw.content, ""),
      readTime: legacyText(raw.readTime, "3 min de lecture"),
      link: text(raw.link),
      videoUrl: text(raw.videoUrl),
      shareEnabled: flag(raw.shareEnabled, true),
    };
  });
}

export function normalizeContent(value?: unknown): PlatformContent {
  // Nothing to lay over: the defaults are kept in the normalised shape already.
  if (!isRecord(value)) return defaultContent();
  const raw = value;
  // Every record below is built anew or copied, so the built-in one is only read here.
  const defaults = sharedDefaultContent;
  // Defaults come first, then the sent keys, then the checked parts. A key keeps the place where
  // it first appeared, so known keys stay in default order and added ones follow, which keeps the
  // JSON text comparable.
  return {
    ...defaults,
    ...raw,
    aboutApp: legacyText(raw.aboutApp, defaults.aboutApp),
    privacyPolicy: legacyText(raw.privacyPolicy, defaults.privacyPolicy),
    termsConditions: legacyText(raw.termsConditions, defaults.termsConditions),
    aiSystemInstruction: legacyText(raw.aiSystemInstruction, defaults.aiSystemInstruction),
    aboutSections: normalizeAboutSections(raw.aboutSections),
    drVarenSettings: normalizeDrVarenSettings(raw.drVarenSettings),
    helpCenterFaqs: normalizeFaqs(raw.helpCenterFaqs) ?? copyData(defaults.helpCenterFaqs),
    homeSliderItems: normalizeSlides(raw.homeSliderItems, defaultHomeSliderItems) ?? copyData(defaults.homeSliderItems),
    onboardingItems: normalizeSlides(raw.onboardingItems, defaultOnboardingItems) ?? copyData(defaults.onboardingItems),
    newsItems: normalizeNews(raw.newsItems) ?? copyData(defaults.newsItems),
  };
}
