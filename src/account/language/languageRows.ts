import { languageNames, languageTable, type LanguageName } from "../../core/i18n/languages";

export interface LanguageRow {
  /** The name the row shows. */
  label: string;
  /** The language table's entry that the row stands for. */
  entry: LanguageName;
}

// The table has held Chinese under more than one spelling: the row follows the entry, not the key.
const chinese = languageNames.find((name) => languageTable[name].code.toLowerCase().startsWith("zh")) ?? "Chinese";

const row = (label: string, entry: LanguageName): LanguageRow => ({ label, entry });

export const suggestedLanguages: readonly LanguageRow[] = [row("English (US)", "English (US)"), row("English (UK)", "English (UK)"), row("French", "French")];

export const otherLanguages: readonly LanguageRow[] = [
  row("Spanish", "Spanish"),
  row("Arabic", "Arabic"),
  row("Russian", "Russian"),
  row("Chinese", chinese),
  row("Bengali", "Bengali"),
  row("Bahasa Indonesia", "Bahasa Indonesia"),
];
