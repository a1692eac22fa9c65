import type { ReactNode } from "react";

// Holds its place in the provider nest; the store itself comes with its own change.
export function LanguageProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface TranslationContextValue {
  language: string;
  setLanguage: (name: string) => void;
  t: (key: string) => string;
  isRTL: boolean;
  localeTag: string;
}

const placeholder: TranslationContextValue = {
  language: "French",
  setLanguage: () => {},
  t: (key) => key,
  isRTL: false,
  localeTag: "fr-FR",
};

export function useTranslation(): TranslationContextValue {
  return placeholder;
}
