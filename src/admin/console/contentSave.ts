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

/** Runs a Save with the copies as they are now; gives the text to show, or null when all ten passed. */
export async function runContentSave(copies: ContentCopies, updates: ContentUpdates): Promise<string | null> {
  for (const step of contentSaveSteps(copies, updates)) {
    try {
      await step();
    } catch (failure) {
      return failure instanceof Error && failure.message ? failure.message : SAVE_FALLBACK;
    }
  }
  return null;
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
