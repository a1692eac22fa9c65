import { isRecord } from "../../http";

// What a patient may add to the record by hand: one of the six categories, a
// title and a description, and the calendar day it happened.

export const manualEntryCategories = ["Symptôme", "Antécédent", "Traitement", "Hospitalisation", "Allergie", "Observation"] as const;

const MAX_TITLE_LENGTH = 200;
const MAX_DESCRIPTION_LENGTH = 4000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface ManualEntryFields {
  category: string;
  title: string;
  description: string;
  eventDate: string;
}

function isCalendarDay(value: string): boolean {
  const match = DAY.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === value;
}

/** The entry to keep (texts trimmed), or the French reason it is refused. */
export function manualEntryFrom(body: unknown): ManualEntryFields | string {
  if (!isRecord(body)) return "L’entrée médicale envoyée est invalide.";
  const { category, title, description, eventDate } = body;
  if (typeof category !== "string" || !(manualEntryCategories as readonly string[]).includes(category)) {
    return "Choisissez une catégorie proposée.";
  }
  if (typeof title !== "string" || !title.trim()) return "Indiquez un titre.";
  if (typeof description !== "string" || !description.trim()) return "Décrivez la situation.";
  if (title.trim().length > MAX_TITLE_LENGTH) return `Le titre ne doit pas dépasser ${MAX_TITLE_LENGTH} caractères.`;
  if (description.trim().length > MAX_DESCRIPTION_LENGTH) return `La description ne doit pas dépasser ${MAX_DESCRIPTION_LENGTH} caractères.`;
  if (typeof eventDate !== "string" || !isCalendarDay(eventDate)) return "La date de l’événement est invalide.";
  return { category, title: title.trim(), description: description.trim(), eventDate };
}
