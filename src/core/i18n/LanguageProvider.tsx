/*
 * Holds the active language and gives it, with the text lookup and the writing direction, to the
 * components below through a context. A name from the user's record, the device or a caller is
 * resolved against the language table before it becomes state. From there a layout effect copies
 * it to the html element and storage, and a missing dictionary is loaded, after which `t` changes
 * and its readers render again.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useAuth } from "../auth/AuthProvider";
import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { DEFAULT_LANGUAGE, languageTable, resolveLanguageName, type LanguageName } from "./languages";
import { runInBackground } from "../frame/backgroundWork";
import { useStartModule } from "../frame/startModule";
import { frenchDictionary, frenchLaterDictionary, loadTranslations, startDictionaries, translate, type Dictionaries } from "./translations";
import { useScreenTranslation } from "./useScreenTranslation";

export const ARABIC_FONT_CLASS = "font-arabic";

export interface TranslationContextValue {
  language: string;
  setLanguage: (name: string) => void;
  t: (key: string) => string;
  isRTL: boolean;
  localeTag: string;
}

const TranslationContext = createContext<TranslationContextValue | null>(null);

/** The session store's preference, else the device's, else French; a name outside the table gives French. */
export function startLanguage(preferred: string | null | undefined): LanguageName {
  // `||` lets an empty preference fall through to the device's choice. An unknown one does not:
  // "Klingon" from the record gives French even when the device says Spanish.
  const name = preferred || readText(storageKeys.language) || "";
  return resolveLanguageName(name) ?? DEFAULT_LANGUAGE;
}

function applyLanguage(name: LanguageName): void {
  const entry = languageTable[name];
  // Not every table entry has an `rtl` key, so it is tested before it is read.
  const rtl = "rtl" in entry && entry.rtl === true;
  const root = document.documentElement;
  root.dir = rtl ? "rtl" : "ltr";
  root.lang = entry.code;
  // Overlays drawn outside the app's container still need the Arabic font.
  root.classList.toggle(ARABIC_FONT_CLASS, rtl);
  writeText(storageKeys.language, name);
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const { preferredLanguage, setPreferredLanguage } = useAuth();
  // Suspends while the French dictionary is not loaded, so the hooks below run only with it in
  // place.
  useStartModule(frenchDictionary);
  const [language, setActive] = useState<LanguageName>(() => startLanguage(preferredLanguage));
  // Follows the newest choice ahead of the next render, so `setLanguage` can compare against it
  // and keep the same identity when the language changes.
  const activeRef = useRef(language);
  const entry = languageTable[language];
  const isRTL = "rtl" in entry && entry.rtl === true;

  // Runs before the browser paints, so the page's direction changes in the same frame as its
  // texts.
  useLayoutEffect(() => applyLanguage(language), [language]);
  useScreenTranslation(language, entry.code);

  // A signed-in user's saved preference takes over; following it saves nothing.
  useEffect(() => {
    const next = resolveLanguageName(preferredLanguage);
    // A name that does not resolve leaves the language as it is. A choice made through
    // `setLanguage` that comes back as the preference equals the ref and stops here.
    if (next && next !== activeRef.current) {
      activeRef.current = next;
      setActive(next);
    }
  }, [preferredLanguage]);

  const setLanguage = useCallback(
    (name: string) => {
      const next = resolveLanguageName(name);
      if (!next || next === activeRef.current) return;
      activeRef.current = next;
      setActive(next);
      // The screen has already switched, and a failed save only logs a warning.
      setPreferredLanguage(next).catch(() => console.warn("[Language] préférence non enregistrée"));
    },
    [setPreferredLanguage],
  );

  const [dictionaries, setDictionaries] = useState<Dictionaries>(startDictionaries);
  // The rest of the French dictionary, asked for after the first paint; other pages wait for it.
  useEffect(() => runInBackground(() => void frenchLaterDictionary.load().catch(() => undefined)), []);
  // Turns false once the loaded dictionaries contain the language. Moving between two languages
  // that both lack one keeps it true, so the effect below does not start a second load.
  const needsBase = language !== "French" && !dictionaries[language];
  useEffect(() => {
    if (!needsBase) return undefined;
    let current = true;
    loadTranslations().then(
      (all) => current && setDictionaries(all),
      () => console.warn("[Language] dictionnaire non chargé"),
    );
    return () => {
      current = false;
    };
  }, [needsBase]);

  const t = useCallback((key: string) => translate(language, key, dictionaries), [language, dictionaries]);

  const value = useMemo<TranslationContextValue>(
    () => ({ language, setLanguage, t, isRTL, localeTag: entry.code }),
    [language, setLanguage, t, isRTL, entry.code],
  );

  return (
    <TranslationContext.Provider value={value}>
      <div dir={isRTL ? "rtl" : "ltr"} className={isRTL ? ARABIC_FONT_CLASS : undefined}>
        {children}
      </div>
    </TranslationContext.Provider>
  );
}

export function useTranslation(): TranslationContextValue {
  const value = useContext(TranslationContext);
  if (!value) throw new Error("useTranslation must be used within a LanguageProvider");
  return value;
}
