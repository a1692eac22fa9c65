import type { TranslationKey } from "./englishStrings";
import { startModule } from "../frame/startModule";
import { languageNames, type LanguageName } from "./languages";

export type Dictionary = Readonly<Record<TranslationKey, string>>;
export type Dictionaries = Readonly<Partial<Record<LanguageName, Readonly<Record<string, string>>>>>;

/** The French dictionary, the first screen's, loaded beside the entry. */
export const frenchDictionary = startModule(() => import("./frenchStrings"));

/** What the first screen has: French alone (nothing before the start-up loaded it). */
export function startDictionaries(): Dictionaries {
  const french = frenchDictionary.loaded()?.frenchStrings;
  return french ? { French: french } : {};
}

let loaded: Promise<Readonly<Record<LanguageName, Dictionary>>> | null = null;

/**
 * Every language's dictionary. English copies stand for the languages the
 * dictionary does not translate; the screen's AI translation takes over from them.
 */
export function loadTranslations(): Promise<Readonly<Record<LanguageName, Dictionary>>> {
  loaded ??= Promise.all([import("./englishStrings"), frenchDictionary.load()]).then(
    ([{ englishStrings }, { frenchStrings }]) =>
      Object.fromEntries(
        languageNames.map((name) => [name, name === "French" ? { ...englishStrings, ...frenchStrings } : { ...englishStrings }]),
      ) as Record<LanguageName, Dictionary>,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/**
 * The key's text in `language`, else in English (US), else the key itself.
 * While the English base is still loading, the French text stands in.
 */
export function translate(language: LanguageName, key: string, dictionaries: Dictionaries = startDictionaries()): string {
  for (const source of [dictionaries[language], dictionaries["English (US)"], dictionaries.French]) {
    const text: unknown = source && Object.hasOwn(source, key) ? source[key] : undefined;
    if (typeof text === "string" && text) return text;
  }
  return key;
}
