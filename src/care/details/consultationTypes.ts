import { Building2, MessageSquare, PhoneCall, Ambulance, Video, type LucideIcon } from "lucide-react";

// How each consultation type is shown; a type the app does not know is shown as a video call.

export interface ConsultationTypeRow {
  label: string;
  /** Classes of the icon's round: its colour. */
  colour: string;
  icon: LucideIcon;
  duration: string;
  line: string;
}

const remote = { duration: "30 minutes", line: "Session sécurisée à distance" };

export const consultationTypeTable: Record<string, ConsultationTypeRow> = {
  "Video Call": { label: "Appel vidéo", colour: "bg-teal-100 text-brand", icon: Video, ...remote },
  "Voice Call": { label: "Appel audio", colour: "bg-teal-50 text-teal-600", icon: PhoneCall, ...remote },
  Messaging: { label: "Messagerie", colour: "bg-sky-100 text-sky-700", icon: MessageSquare, duration: "Flexible", line: "Conversation écrite sécurisée" },
  "In Person": { label: "Consultation présentielle", colour: "bg-amber-100 text-amber-700", icon: Building2, duration: "45 minutes", line: "Présence à la clinique" },
  Urgent: { label: "Urgence", colour: "bg-rose-100 text-rose-700", icon: Ambulance, duration: "30 minutes", line: "Prise en charge prioritaire" },
};

export function consultationTypeRow(type: string): ConsultationTypeRow {
  return Object.hasOwn(consultationTypeTable, type) ? consultationTypeTable[type] : consultationTypeTable["Video Call"];
}
