import type { ContentContextValue } from "../../core/stores/ContentProvider";
import type { AboutSection, DrVarenSettings, FaqEntry, NewsItem, SliderItem } from "../../core/stores/content/types";

/** The studio's working copies, as one Save sends them. */
export interface ContentCopies {
  localAbout: string;
  localAboutSections: Partial<Record<string, AboutSection>>;
  localPrivacy: string;
  localTerms: string;
  localAiInstruction: string;
  localDrVarenSettings: DrVarenSettings;
  localFaqs: FaqEntry[];
  localSlider: SliderItem[];
  localOnboarding: SliderItem[];
  localNews: NewsItem[];
}

export type ContentUpdates = Pick<ContentContextValue, "updateContent" | "updateDrVarenSettings" | "updateFaqs" | "updateSlider" | "updateOnboarding" | "updateNews">;

export const SAVE_FALLBACK = "Impossible de sauvegarder.";

/**
 * The ten updates of one Save, in the order the server receives them. Each step waits
 * for the one before: the first refusal stops the sequence, so a field is never sent
 * after an earlier one failed.
 */
export function contentSaveSteps(copies: ContentCopies, updates: ContentUpdates): Array<() => Promise<void>> {
  return [
    () => updates.updateContent("aboutApp", copies.localAbout),
    () => updates.updateContent("aboutSections", copies.localAboutSections),
    () => updates.updateContent("privacyPolicy", copies.localPrivacy),
    () => updates.updateContent("termsConditions", copies.localTerms),
    () => updates.updateContent("aiSystemInstruction", copies.localAiInstruction),
    () => updates.updateDrVarenSettings(copies.localDrVarenSettings),
    () => updates.updateFaqs(copies.localFaqs),
    () => updates.updateSlider(copies.localSlider),
    () => updates.updateOnboarding(copies.localOnboarding),
    () => updates.updateNews(copies.localNews),
  ];
}

/** The copy each step sends, in the order of the steps. */
const stepCopies = [
  "localAbout",
  "localAboutSections",
  "localPrivacy",
  "localTerms",
  "localAiInstruction",
  "localDrVarenSettings",
  "localFaqs",
  "localSlider",
  "localOnboarding",
  "localNews",
] as const satisfies readonly (keyof ContentCopies)[];

/** The copies that every content change rebuilds (lists and records), unlike the texts. */
const rebuiltCopies = ["localAboutSections", "localDrVarenSettings", "localFaqs", "localSlider", "localOnboarding", "localNews"] as const satisfies readonly (keyof ContentCopies)[];
export type HandedBackCopy = (typeof rebuiltCopies)[number];
const isRebuilt = (name: keyof ContentCopies): name is HandedBackCopy => (rebuiltCopies as readonly string[]).includes(name);

/**
 * The list and record copies of a failed step and of the steps after it, as they were at the press.
 * A refusal at the first step changed nothing, so its editors keep all they hold.
 */
export function unsentCopies(copies: ContentCopies, failedStep: number): Partial<Pick<ContentCopies, HandedBackCopy>> {
  const unsent: Partial<Record<HandedBackCopy, unknown>> = {};
  if (failedStep <= 0) return {};
  for (const name of stepCopies.slice(failedStep)) if (isRebuilt(name)) unsent[name] = copies[name];
  return unsent as Partial<Pick<ContentCopies, HandedBackCopy>>;
}

export type ContentSaveOutcome = { ok: true } | { ok: false; error: string; failedStep: number };

/** Runs a Save with the copies as they are now; on a refusal, gives its text and the step (from 0) that failed. */
export async function runContentSave(copies: ContentCopies, updates: ContentUpdates): Promise<ContentSaveOutcome> {
  const steps = contentSaveSteps(copies, updates);
  for (const [index, step] of steps.entries()) {
    try {
      await step();
    } catch (failure) {
      return { ok: false, error: failure instanceof Error && failure.message ? failure.message : SAVE_FALLBACK, failedStep: index };
    }
  }
  return { ok: true };
}

export const NEW_NEWS_IMAGE = "https://images.unsplash.com/photo-1490645935967-10de6ba17061?auto=format&fit=crop&w=1200&q=80";

/**
 * The item "Ajouter une actualité" puts at the front of the news copy. Two presses within
 * one millisecond would share an id, and the editors find an item by it: the later one
 * takes the next free millisecond.
 */
export function newNewsItem(now: Date, list: readonly NewsItem[] = []): NewsItem {
  const taken = new Set(list.map((item) => item.id));
  let stamp = now.getTime();
  while (taken.has(`news-${stamp}`)) stamp += 1;
  return {
    id: `news-${stamp}`,
    title: "Nouvelle actualité",
    excerpt: "Résumé court de l’actualité.",
    content: "Contenu détaillé de l’actualité.",
    category: "Health",
    image: NEW_NEWS_IMAGE,
    link: "",
    videoUrl: "",
    shareEnabled: true,
    publishedAt: now.toISOString(),
    readTime: "3 min de lecture",
  };
}
