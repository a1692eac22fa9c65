import { useState } from "react";
import { useContent } from "../../core/stores/ContentProvider";

/**
 * A working copy of one content field: edited freely, and replaced by the store's
 * value whenever that value changes (after a save or a reload), local edits included.
 */
function useWorkingCopy<Value>(stored: Value): [Value, (next: Value) => void] {
  const [copy, setCopy] = useState(stored);
  const [seen, setSeen] = useState(stored);
  if (seen !== stored) {
    setSeen(stored);
    setCopy(stored);
  }
  return [copy, setCopy];
}

const noSections: Record<string, never> = {};

export function useContentCopies() {
  const content = useContent();
  const [localAbout, setLocalAbout] = useWorkingCopy(content.aboutApp);
  const [localAboutSections, setLocalAboutSections] = useWorkingCopy(content.aboutSections ?? noSections);
  const [localPrivacy, setLocalPrivacy] = useWorkingCopy(content.privacyPolicy);
  const [localTerms, setLocalTerms] = useWorkingCopy(content.termsConditions);
  const [localAiInstruction, setLocalAiInstruction] = useWorkingCopy(content.aiSystemInstruction);
  const [localDrVarenSettings, setLocalDrVarenSettings] = useWorkingCopy(content.drVarenSettings);
  const [localFaqs, setLocalFaqs] = useWorkingCopy(content.helpCenterFaqs);
  const [localSlider, setLocalSlider] = useWorkingCopy(content.homeSliderItems);
  const [localOnboarding, setLocalOnboarding] = useWorkingCopy(content.onboardingItems);
  const [localNews, setLocalNews] = useWorkingCopy(content.newsItems);
  return {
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
