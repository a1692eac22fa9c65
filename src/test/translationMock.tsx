/*
 * Keeps the current language in the module itself, outside React, and tells subscribed components
 * when it changes. The provider therefore only passes its children through. A chosen language
 * lasts until the next setMockLanguage call or a fresh load of the module.
 */
import { useSyncExternalStore, type ReactNode } from "react";

// A stand-in for the language store in component tests: the navigation's
// dictionary entries in French and English, switchable at run time.
const dictionary: Record<string, Record<string, string>> = {
  French: {
    home: "Accueil",
    explore: "Explorer",
    appointments: "Rendez-vous",
    ai_assistant: "Dr Varen",
    profile: "Profil",
    messages: "Messages",
    users: "Utilisateurs",
    operations: "Operations",
    content: "Contenus",
  },
  "English (US)": {
    home: "Home",
    explore: "Explore",
    appointments: "Appointments",
    ai_assistant: "Dr Varen",
    profile: "Profile",
    messages: "Messages",
    users: "Users",
    operations: "Operations",
    content: "Content",
  },
};

let language = "French";
const listeners = new Set<() => void>();

export function setMockLanguage(name: string): void {
  language = name;
  // The language is set before the listeners run, because they read it again to decide whether to
  // render.
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useTranslation() {
  const current = useSyncExternalStore(subscribe, () => language);
  return {
    language: current,
    setLanguage: setMockLanguage,
    // Falls back from the current language to English and then to the key itself: "Arabic" has no
    // entries here, so home gives "Home".
    t: (key: string) => dictionary[current]?.[key] ?? dictionary["English (US)"][key] ?? key,
    isRTL: current === "Arabic",
    localeTag: current === "French" ? "fr-FR" : "en-US",
  };
}
