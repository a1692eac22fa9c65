import type { TranslationKey } from "./englishStrings";
import { startModule } from "../frame/startModule";
import { languageNames, type LanguageName } from "./languages";

export type Dictionary = Readonly<Record<TranslationKey, string>>;
export type Dictionaries = Readonly<Partial<Record<LanguageName, Readonly<Record<string, string>>>>>;

// The French words the start-up has: the first screens' part, and the rest merged in
// place once it has arrived. The screens shown before it name none of its words (a build
// check keeps it so), so nothing needs to render again when it comes.
const frenchWords: Record<string, string> = {};
let hasFrench = false;

/** The French words of the first screens, loaded beside the entry. */
export const frenchDictionary = startModule(() =>
  import("./frenchStrings").then((module) => {
    Object.assign(frenchWords, module.frenchStrings);
    hasFrench = true;
    return module;
  }),
);

/** The rest of the French dictionary: after the first paint, and before any other page renders. */
export const frenchLaterDictionary = startModule(() =>
  import("./frenchLaterStrings").then((module) => {
    Object.assign(frenchWords, module.frenchLaterStrings);
    return module;
  }),
);

/** What the start-up has loaded: French alone (nothing before the start-up loaded its first part). */
export function startDictionaries(): Dictionaries {
  return hasFrench ? { French: frenchWords } : {};
}

let loaded: Promise<Readonly<Record<LanguageName, Dictionary>>> | null = null;

/**
 * Every language's dictionary. English copies stand for the languages the
 * dictionary does not translate; the screen's AI translation takes over from them.
 */
export function loadTranslations(): Promise<Readonly<Record<LanguageName, Dictionary>>> {
  // The rest of the French words is awaited but may fail: the other languages' base never depends on it.
  loaded ??= Promise.all([import("./englishStrings"), frenchDictionary.load(), frenchLaterDictionary.load().catch(() => undefined)]).then(
    ([{ englishStrings }]) =>
      Object.fromEntries(
        languageNames.map((name) => [name, name === "French" ? { ...englishStrings, ...frenchWords } : { ...englishStrings }]),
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
