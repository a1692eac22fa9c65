// The nine interface languages. The display name is the language's identifier
// everywhere: stored on the device, in the user's profile, and in the dictionary.

export interface LanguageEntry {
  /** Locale tag, written as the document's language. */
  code: string;
  /** The name in the language itself; no screen shows it. */
  label: string;
  rtl?: true;
}

export const languageTable = {
  "English (US)": { code: "en-US", label: "English (US)" },
  "English (UK)": { code: "en-GB", label: "English (UK)" },
  French: { code: "fr-FR", label: "Francais" },
  Arabic: { code: "ar", label: "العربية", rtl: true },
  Spanish: { code: "es", label: "Espanol" },
  "Bahasa Indonesia": { code: "id", label: "Bahasa Indonesia" },
  Russian: { code: "ru", label: "Русский" },
  Chinese: { code: "zh-CN", label: "中文" },
  Bengali: { code: "bn", label: "বাংলা" },
} as const satisfies Record<string, LanguageEntry>;

export type LanguageName = keyof typeof languageTable;

export const languageNames = Object.keys(languageTable) as LanguageName[];
export const DEFAULT_LANGUAGE: LanguageName = "French";

// Some profiles were saved with this spelling of the Chinese row.
const aliases = new Map<string, LanguageName>([["Chineses", "Chinese"]]);

/** The table's display name for `name`, or null when it names no language of the table. */
export function resolveLanguageName(name: unknown): LanguageName | null {
  if (typeof name !== "string") return null;
  if (Object.prototype.hasOwnProperty.call(languageTable, name)) return name as LanguageName;
  return aliases.get(name) ?? null;
}

export function languageEntry(name: LanguageName): LanguageEntry {
  return languageTable[name];
}
