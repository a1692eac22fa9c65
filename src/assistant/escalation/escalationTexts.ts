// The escalation and nearby-care sheets' texts, in French for every language for now.

export const escalationTexts = {
  kicker: "Alerte Dr Varen",
  close: "Fermer",
  specialty: "Spécialité recommandée",
  book: "Réserver {name}",
  chooseSpecialist: "Choisir un spécialiste",
  seeSpecialists: "Voir les spécialistes",
  prefilled: "Médecin pré-rempli",
  nearby: "Voir les soins à proximité",
  next: "Suite recommandée",
  nextText: "Dr Varen vous redirige vers une consultation adaptée afin de poursuivre le paiement et la prise en charge.",
  proximityKicker: "Orientation de proximité",
  proximityTitle: "Soins autour de vous",
  proximityText:
    "Si aucun médecin recommandé n’est immédiatement disponible, Dr Varen peut vous orienter vers un hôpital, une clinique ou une pharmacie proche de votre position approximative.",
  mapTitle: "Carte de proximité",
  hospitals: "Hôpitaux proches",
  pharmacies: "Pharmacies proches",
} as const;
