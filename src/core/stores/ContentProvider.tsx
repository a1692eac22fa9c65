import { createContext, startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { useStartModule } from "../frame/startModule";
import { contentStore } from "./content/contentStart";
import type { DrVarenSettings, FaqEntry, NewsItem, PlatformContent, SliderItem } from "./content/types";

/** How long a start with a cached copy waits before asking the server. */
export const CONTENT_REFRESH_DELAY_MS = 150;

export interface ContentContextValue extends PlatformContent {
  /** True while a load that is not silent runs. */
  isLoading: boolean;
  updateContent: (key: string, value: unknown) => Promise<void>;
  /** Takes the whole settings record. */
  updateDrVarenSettings: (settings: DrVarenSettings) => Promise<void>;
  updateFaqs: (list: FaqEntry[]) => Promise<void>;
  updateSlider: (list: SliderItem[]) => Promise<void>;
  updateOnboarding: (list: SliderItem[]) => Promise<void>;
  updateNews: (list: NewsItem[]) => Promise<void>;
  refreshContent: (options?: { silent?: boolean }) => Promise<void>;
}

const ContentContext = createContext<ContentContextValue | null>(null);

type ContentStore = NonNullable<ReturnType<typeof contentStore.loaded>>;

// The loads and saves never change once the store's code is there: made once, with the ref they
// read, rather than one hook each.
function contentOperations(
  store: ContentStore,
  start: PlatformContent,
  setContent: (next: PlatformContent) => void,
  setIsLoading: (loading: boolean) => void,
) {
  const { normalizeContent, readContentCache, writeContentCache, fetchPlatformContent, savePlatformContentPatch } = store;
  const contentRef = { current: start };

  const show = (next: PlatformContent) => {
    // The same content again (the usual answer to a start with a copy) renders nobody.
    if (JSON.stringify(next) !== JSON.stringify(contentRef.current)) {
      contentRef.current = next;
      setContent(next);
    }
    writeContentCache(next);
  };

  /** One load; in the background (the start-up's), its answer renders as a transition, in slices. */
  const load = async (silent: boolean, inBackground: boolean) => {
    const apply = inBackground ? startTransition : (change: () => void) => change();
    if (!silent) setIsLoading(true);
    try {
      const raw = await fetchPlatformContent();
      // A failed load falls back to the device's copy, or the defaults, and keeps it cached.
      const next = raw ? normalizeContent(raw) : (readContentCache() ?? normalizeContent());
      apply(() => show(next));
    } finally {
      apply(() => setIsLoading(false));
    }
  };

  const refreshContent: ContentContextValue["refreshContent"] = (options) => load(options?.silent === true, false);

  const saveContentPatch = async (patch: Record<string, unknown>) => {
    const outcome = await savePlatformContentPatch(patch);
    show(outcome.kind === "saved" ? normalizeContent(outcome.content) : normalizeContent({ ...contentRef.current, ...patch }));
  };

  return { load, refreshContent, saveContentPatch };
}

export function ContentProvider({ children }: { children: ReactNode }) {
  const store = useStartModule(contentStore);
  const [start] = useState(() => {
    const cached = store.readContentCache();
    return { hadCopy: cached !== null, content: cached ?? store.normalizeContent() };
  });
  const [content, setContent] = useState<PlatformContent>(start.content);
  const [isLoading, setIsLoading] = useState(!start.hadCopy);
  const [{ load, refreshContent, saveContentPatch }] = useState(() => contentOperations(store, start.content, setContent, setIsLoading));

  useEffect(() => {
    const timer = window.setTimeout(
      () => void load(start.hadCopy, true),
      start.hadCopy ? CONTENT_REFRESH_DELAY_MS : 0,
    );
    return () => window.clearTimeout(timer);
  }, [load, start]);

  const value = useMemo<ContentContextValue>(
    () => ({
      ...content,
      isLoading,
      updateContent: (key, next) => saveContentPatch({ [key]: next }),
      updateDrVarenSettings: (settings) => saveContentPatch({ drVarenSettings: settings }),
      updateFaqs: (list) => saveContentPatch({ helpCenterFaqs: list }),
      updateSlider: (list) => saveContentPatch({ homeSliderItems: list }),
      updateOnboarding: (list) => saveContentPatch({ onboardingItems: list }),
      updateNews: (list) => saveContentPatch({ newsItems: list }),
      refreshContent,
    }),
    [content, isLoading, saveContentPatch, refreshContent],
  );

  return <ContentContext.Provider value={value}>{children}</ContentContext.Provider>;
}

export function useContent(): ContentContextValue {
  const value = useContext(ContentContext);
  if (!value) throw new Error("useContent must be used within a ContentProvider");
  return value;
}
