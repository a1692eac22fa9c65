import { useCallback } from "react";
import { useTranslation } from "../../core/i18n/LanguageProvider";

// The card screen's labels travel with that screen alone; a language without its own copy
// shows the English one, which the screen's AI translation then takes over.

const english = {
  add_new_card: "Add a new card",
  card_holder_name: "Cardholder name",
  card_number: "Card number",
  expired_date: "Expiry date",
  cvc_cvv: "CVC / CVV",
  placeholder: "Enter a value",
} as const;

export type CardTextKey = keyof typeof english;

const french: Record<CardTextKey, string> = {
  add_new_card: "Ajouter une nouvelle carte",
  card_holder_name: "Nom du titulaire",
  card_number: "Numéro de carte",
  expired_date: "Date d’expiration",
  cvc_cvv: "CVC / CVV",
  placeholder: "Saisissez une valeur",
};

export const cardStrings: Readonly<Record<string, Readonly<Record<CardTextKey, string>>>> = { French: french, "English (US)": english };

/** The card screen's label of `key` in the current language. */
export function useCardText(): (key: CardTextKey) => string {
  const { language } = useTranslation();
  return useCallback((key: CardTextKey) => (cardStrings[language] ?? english)[key], [language]);
}
