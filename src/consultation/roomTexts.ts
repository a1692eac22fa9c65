// The room's sentences, in French; other languages get them through the screen's AI translation.

export const roomTexts = {
  lockedText: "Votre consultation n’est pas encore disponible. Le système attend la confirmation de paiement et la validation du ticket avant d’autoriser l’accès au mode de consultation choisi.",
  doctorLockedText: "Votre compte médecin n’est pas encore validé par l’admin. L’appel, l’accès au dossier patient et l’émission d’ordonnance restent verrouillés jusqu’à approbation.",
  messagingText: "Cette consultation se fait uniquement par messagerie. Ouvrez le chat pour échanger avec le médecin en temps réel.",
  prescriptionNeedsPatient: "Le patient doit d’abord rejoindre la consultation pour ouvrir automatiquement le dossier et autoriser l’ordonnance.",
  recordOpened: "Historique et dossier ouverts automatiquement après démarrage de la consultation.",
  ticketIntroStart: "Saisissez le code ticket reçu par e-mail pour ouvrir le mode",
  ticketIntroEnd: "de votre consultation.",
  ticketTitle: "Validez votre accès avant la téléconsultation",
  lockedTitle: "Paiement ou validation en attente",
  doctorLockedTitle: "Téléconsultation verrouillée",
  ticketEmpty: "Entrez le code ticket reçu par e-mail.",
  ticketWrong: "Le code ticket saisi est incorrect.",
  accessUnavailable: "L’accès à la téléconsultation est temporairement indisponible.",
  recordUnavailable: "Le dossier patient est indisponible.",
} as const;
