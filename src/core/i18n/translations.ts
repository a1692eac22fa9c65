import { englishStrings, type TranslationKey } from "./englishStrings";
import { frenchStrings } from "./frenchStrings";
import { languageNames, type LanguageName } from "./languages";

export type Dictionary = Readonly<Record<TranslationKey, string>>;

// English copies stand for the languages the dictionary does not translate;
// the screen's AI translation takes over from them.
export const translations: Readonly<Record<LanguageName, Dictionary>> = Object.fromEntries(
  languageNames.map((name) => [name, name === "French" ? { ...englishStrings, ...frenchStrings } : { ...englishStrings }]),
) as Record<LanguageName, Dictionary>;

/** The key's text in `language`, else in English (US), else the key itself. */
export function translate(
  language: LanguageName,
  key: string,
  dictionaries: Readonly<Record<LanguageName, Readonly<Record<string, string>>>> = translations,
): string {
  const own: unknown = dictionaries[language]?.[key];
  if (typeof own === "string" && own) return own;
  const base: unknown = dictionaries["English (US)"]?.[key];
  if (typeof base === "string" && base) return base;
  return key;
}
