// The platform content the service starts with. It differs from the client's
// built-in defaults where a screen shows it, so a test can tell the two apart.
export function seedContent(): Record<string, unknown> {
  // Each call builds a fresh object, so changing one result leaves the next untouched. Several
  // values are tied to other code. The news routes look articles up by the ids in newsItems, and
  // news-1 is also the key of the seeded interactions, so renaming it would detach its likes and
  // shares. news-3 has sharing turned off, so a share of it is answered with 403. In
  // drVarenSettings, currencyCode labels the administrators' payments, and
  // consultationTicketValidityHours takes the place of the 48-hour fallback: with 24, an
  // appointment at 10:00 UTC gets a receipt that expires at 10:00 UTC the next day.
  return {
    aiSystemInstruction:
      "Tu es Dr Varen, l’assistante médicale de la clinique mobile. Tu réponds avec calme, en phrases courtes, sans poser de diagnostic ni prescrire. Tu repères les signes de gravité, tu orientes vers le bon spécialiste et tu rappelles d’appeler les secours quand la situation l’exige.",
    aboutApp:
      "Dr Varen, la clinique mobile qui accompagne patients et médecins : orientation par l’assistante, consultations à distance ou au cabinet, et dossier médical toujours à portée de main.",
    privacyPolicy:
      "Dr Varen ne collecte que les données nécessaires à vos soins : identité, coordonnées, dossier médical et historique des consultations.\nCes données sont chiffrées, hébergées dans la région et partagées uniquement avec les soignants que vous consultez.\nVous pouvez demander à tout moment leur export ou leur suppression depuis les paramètres.",
    termsConditions:
      "L’utilisation de Dr Varen suppose un compte personnel et des informations exactes.\nLes réponses de l’assistante orientent sans remplacer l’avis d’un médecin ; en cas d’urgence, appelez les secours.\nLes consultations réservées sont dues selon les tarifs affichés avant le paiement.",
    aboutSections: {
      partner: {
        title: "Réseau de soins Dr Varen",
        description: "Cliniques, cabinets et laboratoires partenaires à Brazzaville, Kinshasa et Abidjan.",
        url: "https://www.drvaren.com/partenaires",
      },
    },
    helpCenterFaqs: [
      {
        question: "Comment réserver une consultation ?",
        answer: "Depuis Explorer, choisissez un médecin, un créneau et le mode de consultation, puis confirmez le paiement.",
      },
      {
        question: "Puis-je annuler mon rendez-vous ?",
        answer: "Oui, depuis l’onglet Rendez-vous, jusqu’à deux heures avant la consultation.",
      },
      {
        question: "Mes données sont-elles protégées ?",
        answer: "Vos données médicales sont chiffrées et ne sont partagées qu’avec les soignants que vous consultez.",
      },
      {
        question: "Que faire en cas d’urgence ?",
        answer: "Appelez immédiatement les secours locaux, puis prévenez votre médecin depuis l’application.",
      },
    ],
    homeSliderItems: [
      {
        id: "1",
        title: "Votre clinique mobile, partout avec vous",
        description: "Consultez un médecin en vidéo, par téléphone ou au cabinet.",
        image: "",
        link: "/doctors",
      },
      {
        id: "2",
        title: "Assistant médical IA",
        description: "Dr Varen répond à vos questions de santé jour et nuit.",
        image: "",
        link: "/ai-assistant",
      },
    ],
    newsItems: [
      {
        id: "news-1",
        title: "Campagne de vaccination : les créneaux de septembre sont ouverts",
        excerpt: "Réservez dès maintenant la vaccination de vos enfants auprès de nos médecins partenaires.",
        content:
          "Les médecins partenaires de Dr Varen ouvrent des créneaux dédiés à la vaccination des enfants.\n\nLes carnets sont mis à jour dans le dossier médical après chaque injection.",
        category: "Health",
        image: "",
        videoUrl: "",
        shareEnabled: true,
        link: "",
        publishedAt: "2026-09-01T08:00:00.000Z",
        readTime: "2 min de lecture",
      },
      {
        id: "news-2",
        title: "Sommeil : cinq habitudes simples pour mieux récupérer",
        excerpt: "Horaires réguliers, lumière du matin, écrans du soir : les conseils de nos médecins.",
        content:
          "Se coucher et se lever à heures fixes aide l’organisme à retrouver son rythme.\n\nLa lumière du matin et une activité physique dans la journée facilitent l’endormissement ; les écrans du soir le retardent.\n\nEn cas d’insomnie qui dure plus de trois semaines, parlez-en à un médecin en téléconsultation.",
        category: "Lifestyle",
        image: "",
        videoUrl: "",
        shareEnabled: true,
        link: "https://www.who.int/fr",
        publishedAt: "2026-10-12T07:30:00.000Z",
        readTime: "4 min de lecture",
      },
      {
        id: "news-3",
        title: "Infections respiratoires : les bons réflexes de l’hiver",
        excerpt: "Aération, lavage des mains et rappel vaccinal pour les personnes fragiles.",
        content:
          "Aérez chaque pièce dix minutes par jour et lavez-vous souvent les mains.\n\nLes personnes fragiles peuvent faire leur rappel vaccinal auprès de nos médecins partenaires.",
        category: "Covid-19",
        image: "",
        videoUrl: "",
        shareEnabled: false,
        link: "",
        publishedAt: "2026-11-20T09:00:00.000Z",
        readTime: "3 min de lecture",
      },
    ],
    drVarenSettings: {
      conversationHistoryLimit: 12,
      currencyCode: "XOF",
      consultationTicketValidityHours: 24,
      pregnancyModeEnabled: true,
      screenshotProtectionEnabled: false,
    },
  };
}
