import { useCallback } from "react";
import { useTranslation } from "../i18n/LanguageProvider";

/** The title a prescription prints under when it has none of its own. */
export const DEFAULT_PRESCRIPTION_TITLE = "Ordonnance Dr Varen";

// The preview's labels travel with it, so that the first screen's dictionary stays small.
const printStrings = {
  French: {
    preview: "Aperçu ordonnance",
    format: "Format",
    print: "Imprimer",
    close: "Fermer",
    popupBlocked: "Autorisez les fenêtres contextuelles pour imprimer le document.",
  },
  "English (US)": {
    preview: "Prescription preview",
    format: "Format",
    print: "Print",
    close: "Close",
    popupBlocked: "Allow pop-up windows to print the document.",
  },
} as const;

export type PrintLabel = keyof (typeof printStrings)["French"];

/** The preview's labels in the language, else in English (US). */
export function usePrintLabels(): (key: PrintLabel) => string {
  const { language } = useTranslation();
  return useCallback(
    (key: PrintLabel) => (language === "French" ? printStrings.French : printStrings["English (US)"])[key],
    [language],
  );
}
