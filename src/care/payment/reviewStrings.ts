/*
 * Holds the result page's wording as plain data, with no logic of its own. One table has texts
 * that do not depend on the payment's outcome; the other is indexed by the state that
 * resultStateOf returns, so a single lookup gives a matching banner, chip, button and sheet. The
 * import is type-only and adds no runtime dependency on the receipt module. The countdown text
 * carries a literal {n}, which has to be replaced with the seconds before display.
 */
import type { ResultState } from "./receipt";

// The result page's texts, in French for every language for now.

export const reviewTexts = {
  unavailableTitle: "Résumé indisponible",
  unavailableText:
    "Le paiement a bien pu être traité, mais les détails du rendez-vous ne sont plus en mémoire locale. Ouvrez la liste des rendez-vous pour retrouver la consultation.",
  myAppointments: "Voir mes rendez-vous",
  defaultDoctor: "Médecin Dr Varen",
  defaultSpecialty: "Spécialité médicale",
  defaultClinic: "Cabinet médical",
  defaultAddress: "Adresse à confirmer",
  phoneWaiting:
    "En attente de validation sur votre téléphone. Confirmez la demande USSD ou le push Mobile Money pour finaliser votre réservation.",
  countdown: "Vérification manuelle disponible dans {n}s.",
  countdownDone: "Vérification manuelle disponible maintenant.",
  retry: "Relancer la vérification",
  verifying: "Vérification...",
  retryDone: "Vérification relancée avec succès.",
  retryFailed: "Impossible de vérifier ce paiement.",
  date: "Date",
  time: "Heure",
  mode: "Mode",
  place: "Lieu",
  print: "Imprimer",
  seeDetail: "Voir le détail du rendez-vous",
} as const;

/**
 * The Record type ties this table to ResultState: adding a state there fails type checking until
 * its texts exist here. Only external-pending has a notice, so a reader must handle undefined for
 * the other two. Both pending states share the same chip, button and sheet title, and differ in
 * who must act: the administration for external-pending, the payer on the phone for phone-pending.
 */
export const stateTexts: Record<ResultState, { banner: string; notice?: string; typeLine: string; paymentLine: string; chip: string; button: string; sheetTitle: string; sheetText: string }> = {
  "external-pending": {
    banner: "Paiement externe envoyé",
    notice:
      "L’administration doit encore valider votre paiement externe. Votre consultation poursuivra ensuite son parcours normal jusqu’à validation du médecin.",
    typeLine: "Demande en attente de validation admin",
    paymentLine: "Validation admin requise",
    chip: "En attente",
    button: "Voir le rendez-vous en attente",
    sheetTitle: "Demande enregistrée",
    sheetText: "Votre demande de paiement externe est en attente de validation par l’administration.",
  },
  "phone-pending": {
    banner: "Validation sur téléphone",
    typeLine: "Validez le paiement sur votre téléphone pour confirmer le rendez-vous",
    paymentLine: "En attente de validation sur votre téléphone",
    chip: "En attente",
    button: "Voir le rendez-vous en attente",
    sheetTitle: "Demande enregistrée",
    sheetText:
      "Votre demande Mobile Money a bien été envoyée. Validez-la sur votre téléphone pour recevoir la confirmation finale.",
  },
  confirmed: {
    banner: "Paiement confirmé",
    typeLine: "Session réservée et prête pour la consultation",
    paymentLine: "Paiement confirmé",
    chip: "Payé",
    button: "Finaliser la réservation",
    sheetTitle: "Réservation confirmée",
    sheetText:
      "Votre rendez-vous est disponible dans votre historique. Vous pouvez maintenant consulter le détail ou attendre l’heure de la consultation.",
  },
};
