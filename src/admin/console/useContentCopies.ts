import { useCallback, useState } from "react";
import { useContent } from "../../core/stores/ContentProvider";
import type { ContentCopies, HandedBackCopy } from "./contentSave";

interface Working<Value> {
  copy: Value;
  /** The store's value the copy last followed. */
  seen: Value;
  /**
   * Set by `handBack`: a store value arriving in the same render has not reached the editor
   * yet, so the copy, which still holds the editor's text, stands over it.
   */
  keep: boolean;
}

/**
 * A working copy of one content field: edited freely, and replaced by the store's
 * value whenever that value changes (after a save or a reload), local edits included.
 * `handBack` puts an edit back that a failed Save did not send, but only where a store
 * change replaced the editor's text: when the store did not change (the Save re-sent
 * unchanged values) or the administrator typed since, the editor keeps what it holds.
 */
function useWorkingCopy<Value>(stored: Value): [Value, (next: Value) => void, (kept: Value) => void] {
  const [working, setWorking] = useState<Working<Value>>({ copy: stored, seen: stored, keep: false });
  if (working.seen !== stored) {
    setWorking({ copy: working.keep ? working.copy : stored, seen: stored, keep: false });
  } else if (working.keep) {
    setWorking({ ...working, keep: false });
  }
  const setCopy = useCallback((next: Value) => setWorking((current) => ({ ...current, copy: next })), []);
  const handBack = useCallback((kept: Value) => {
    setWorking((current) => ({ copy: current.copy === current.seen ? kept : current.copy, seen: current.seen, keep: true }));
  }, []);
  return [working.copy, setCopy, handBack];
}

const noSections: Record<string, never> = {};

export function useContentCopies() {
  const content = useContent();
  const [localAbout, setLocalAbout] = useWorkingCopy(content.aboutApp);
  const [localAboutSections, setLocalAboutSections, handBackAboutSections] = useWorkingCopy(content.aboutSections ?? noSections);
  const [localPrivacy, setLocalPrivacy] = useWorkingCopy(content.privacyPolicy);
  const [localTerms, setLocalTerms] = useWorkingCopy(content.termsConditions);
  const [localAiInstruction, setLocalAiInstruction] = useWorkingCopy(content.aiSystemInstruction);
  const [localDrVarenSettings, setLocalDrVarenSettings, handBackDrVarenSettings] = useWorkingCopy(content.drVarenSettings);
  const [localFaqs, setLocalFaqs, handBackFaqs] = useWorkingCopy(content.helpCenterFaqs);
  const [localSlider, setLocalSlider, handBackSlider] = useWorkingCopy(content.homeSliderItems);
  const [localOnboarding, setLocalOnboarding, handBackOnboarding] = useWorkingCopy(content.onboardingItems);
  const [localNews, setLocalNews, handBackNews] = useWorkingCopy(content.newsItems);
  // The lists and records are rebuilt by every change of the content, so an earlier step of a Save
  // that changed something replaces them all; the texts change only when their own text does.
  const handBack = useCallback(
    (kept: Partial<Pick<ContentCopies, HandedBackCopy>>) => {
      if (kept.localAboutSections) handBackAboutSections(kept.localAboutSections as typeof localAboutSections);
      if (kept.localDrVarenSettings) handBackDrVarenSettings(kept.localDrVarenSettings);
      if (kept.localFaqs) handBackFaqs(kept.localFaqs);
      if (kept.localSlider) handBackSlider(kept.localSlider);
      if (kept.localOnboarding) handBackOnboarding(kept.localOnboarding);
      if (kept.localNews) handBackNews(kept.localNews);
    },
    [handBackAboutSections, handBackDrVarenSettings, handBackFaqs, handBackSlider, handBackOnboarding, handBackNews],
  );
  return {
    handBackUnsent: handBack,
    localAbout,
    setLocalAbout,
    localAboutSections,
    setLocalAboutSections,
    localPrivacy,
    setLocalPrivacy,
    localTerms,
    setLocalTerms,
    localAiInstruction,
    setLocalAiInstruction,
    localDrVarenSettings,
    setLocalDrVarenSettings,
    localFaqs,
    setLocalFaqs,
    localSlider,
    setLocalSlider,
    localOnboarding,
    setLocalOnboarding,
    localNews,
    setLocalNews,
  };
}
