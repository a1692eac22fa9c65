import type { PaymentIconName } from "./PaymentIcon";

// How the payment pages name a consultation's type and an appointment's status; the server's
// values stay as sent, and one the app does not know shows unchanged.

const typeLabels: Readonly<Record<string, string>> = {
  "Video Call": "Appel vidéo",
  "Voice Call": "Appel audio",
  Messaging: "Messagerie",
  "In Person": "Consultation présentielle",
  Urgent: "Urgence",
};

const typeIcons: Readonly<Record<string, PaymentIconName>> = {
  "Video Call": "video",
  "Voice Call": "phone",
  Messaging: "message",
  "In Person": "clinic",
  Urgent: "urgent",
};

const statusLabels: Readonly<Record<string, string>> = {
  Upcoming: "À venir",
  Urgent: "Urgent",
  "Pending Payment": "Paiement en attente",
  "Awaiting External Validation": "Validation externe en attente",
  Completed: "Terminé",
  Canceled: "Annulé",
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

export const typeLabelOf = (type: string): string => own(typeLabels, type) ?? type;

/** An unknown type takes the video call's pictogram. */
export const typeIconOf = (type: string): PaymentIconName => (Object.hasOwn(typeIcons, type) ? typeIcons[type]! : "video");

export const statusLabelOf = (status: string): string => own(statusLabels, status) ?? status;
