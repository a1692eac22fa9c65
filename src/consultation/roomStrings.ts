/*
 * Holds the consultation room's labels in two languages and gives components a translation
 * function that looks there before asking the application's dictionary. The hook takes the current
 * language and the general `t` from the language provider, picks one table for that language, and
 * returns a lookup with the same call shape as `t`. The choice of table and the choice of label
 * are separate steps, so a label added to one language has to be added to the other as well.
 * `RoomPanel` is one user, for the name of its close button.
 */
import { useCallback } from "react";
import { useTranslation } from "../core/i18n/LanguageProvider";

// The room's labels travel with the room, so that the first screen's
// dictionary stays small; keys the room does not hold go to the dictionary.
export const roomStrings = {
  French: {
    consultation_mode_audio: "Audio",
    consultation_mode_video: "Vidéo",
    consultation_mode_messaging: "Messagerie",
    consultation_mode_urgent: "Urgence",
    consultation_mode_in_person: "Présentiel",
    consultation_locked_badge: "Consultation verrouillée",
    back_to_dashboard: "Retour au tableau de bord",
    consultation_ticket_badge: "Ticket de consultation",
    consultation_payment_confirmed: "Paiement confirmé",
    consultation_ticket_code: "Code ticket",
    consultation_ticket_placeholder: "Ex : 736150",
    consultation_validate_ticket: "Valider le ticket",
    consultation_checking: "Vérification...",
    consultation_account_pending_badge: "Compte en attente",
    consultation_messaging_title: "Messagerie sécurisée",
    consultation_patient_waiting: "Patient en attente",
    consultation_connected: "Connexion établie",
    consultation_connecting: "Connexion en cours",
    consultation_waiting_peer: "En attente de l’autre participant",
    consultation_patient_record: "Dossier patient",
    consultation_prescription: "Ordonnance",
    consultation_prescription_heading: "Prescription",
    consultation_new_prescription: "Nouvelle ordonnance",
    consultation_clinical_access: "Accès clinique",
    consultation_loading_record: "Chargement du dossier patient",
    consultation_consulted_patient: "Patient consulté",
    consultation_print_record: "Imprimer le dossier",
    consultation_email: "E-mail :",
    consultation_not_provided: "Non renseigné",
    consultation_allergies: "Allergies :",
    consultation_no_detail: "Aucune précision",
    consultation_history: "Antécédents :",
    consultation_no_history: "Aucun antécédent renseigné",
    consultation_chronic: "Maladies chroniques :",
    consultation_constants: "Constantes :",
    consultation_mute: "Couper le micro",
    consultation_unmute: "Activer le micro",
    consultation_camera_off: "Couper la caméra",
    consultation_camera_on: "Activer la caméra",
    consultation_open_chat: "Ouvrir le chat",
    consultation_end: "Terminer la consultation",
    consultation_close: "Fermer",
  },
  "English (US)": {
    consultation_mode_audio: "Audio",
    consultation_mode_video: "Video",
    consultation_mode_messaging: "Messaging",
    consultation_mode_urgent: "Emergency",
    consultation_mode_in_person: "In person",
    consultation_locked_badge: "Consultation locked",
    back_to_dashboard: "Back to dashboard",
    consultation_ticket_badge: "Consultation ticket",
    consultation_payment_confirmed: "Payment confirmed",
    consultation_ticket_code: "Ticket code",
    consultation_ticket_placeholder: "E.g. 736150",
    consultation_validate_ticket: "Validate the ticket",
    consultation_checking: "Checking...",
    consultation_account_pending_badge: "Account pending",
    consultation_messaging_title: "Secure messaging",
    consultation_patient_waiting: "Patient waiting",
    consultation_connected: "Connected",
    consultation_connecting: "Connecting",
    consultation_waiting_peer: "Waiting for the other participant",
    consultation_patient_record: "Patient record",
    consultation_prescription: "Prescription",
    consultation_prescription_heading: "Prescription",
    consultation_new_prescription: "New prescription",
    consultation_clinical_access: "Clinical access",
    consultation_loading_record: "Loading the patient record",
    consultation_consulted_patient: "Patient consulted",
    consultation_print_record: "Print the record",
    consultation_email: "E-mail:",
    consultation_not_provided: "Not provided",
    consultation_allergies: "Allergies:",
    consultation_no_detail: "No detail",
    consultation_history: "Medical history:",
    consultation_no_history: "No medical history given",
    consultation_chronic: "Chronic diseases:",
    consultation_constants: "Vitals:",
    consultation_mute: "Mute the microphone",
    consultation_unmute: "Turn the microphone on",
    consultation_camera_off: "Turn the camera off",
    consultation_camera_on: "Turn the camera on",
    consultation_open_chat: "Open the chat",
    consultation_end: "End the consultation",
    consultation_close: "Close",
  },
} as const;

/**
 * `as const` narrows each table to its literal keys; this wider type lets the lookup below accept
 * any string as a key.
 */
type Labels = Readonly<Record<string, string>>;

/** `t` with the room's labels: in the language, else in English (US), else the dictionary's. */
export function useRoomTranslation(): (key: string) => string {
  // `t` serves as the last resort for keys outside the room's tables, such as labels shared with
  // other pages.
  const { t, language } = useTranslation();
  // The returned function keeps its identity until `t` or the language changes, so components can
  // list it among their own dependencies without running effects or callbacks again at each
  // render.
  return useCallback(
    (key: string) => {
      // English (US) replaces a whole missing table, not a single missing label. A language other
      // than the two held here gets the English table, so "consultation_close" reads "Close";
      // under French it reads "Fermer".
      const own = (roomStrings as Readonly<Record<string, Labels>>)[language] ?? roomStrings["English (US)"];
      // A key absent from the chosen table goes straight to `t`, without a try in the other
      // language's table. `Object.hasOwn` keeps names inherited from Object.prototype, such as
      // "toString", from being returned as if they were labels.
      return (Object.hasOwn(own, key) ? own[key] : undefined) ?? t(key);
    },
    [t, language],
  );
}
