import { useCallback, useState } from "react";
import { useContent } from "../../core/stores/ContentProvider";
import type { ContentCopies, HandedBackCopy } from "./contentSave";

/**
 * A working copy of one content field: edited freely, and replaced by the store's
 * value whenever that value changes (after a save or a reload), local edits included.
 * `handBack` puts an edit back that a failed Save did not send: it stands even over a
 * store value that reaches the copy in the same render.
 */
function useWorkingCopy<Value>(stored: Value): [Value, (next: Value) => void, (kept: Value) => void] {
  const [copy, setCopy] = useState(stored);
  const [seen, setSeen] = useState(stored);
  const [handedBack, setHandedBack] = useState<{ value: Value } | null>(null);
  if (seen !== stored) {
    setSeen(stored);
    setCopy(handedBack ? handedBack.value : stored);
    if (handedBack) setHandedBack(null);
  } else if (handedBack) {
    setHandedBack(null);
  }
  const handBack = useCallback((kept: Value) => {
    setCopy(kept);
    setHandedBack({ value: kept });
  }, []);
  return [copy, setCopy, handBack];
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
  // The lists and records are rebuilt by every content change, so an earlier step of a Save
  // replaces them all; the texts change only when their own text does.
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
