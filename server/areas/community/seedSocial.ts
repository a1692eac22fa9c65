/*
 * Builds the complete starting state of the social area around a single base time. A small helper
 * turns minutes into timestamps, two author constants supply repeated identities, and another
 * helper fills in the many fields of a story. The returned object holds plain arrays and one Map,
 * which the routes then read, extend and shorten in place. Records point at each other and at
 * accounts by id strings, so an id changed in one list has to be changed wherever it is
 * referenced. The community tests expect these exact ids, ages and reactions.
 */
import type { StoredStatus, SocialState } from "./types";

// The social side of the demo: lives of the demo doctor and administrator, their
// stories, a feed, conversations with broadcasts, notifications and relations.
// Times are relative to the start of the service so stories and lives look recent.

export const BROADCAST_NAMES: Record<string, string> = {
  all_patients: "Tous les patients",
  all_doctors: "Tous les médecins",
};

/**
 * Each call builds new arrays, objects and a new Map, so two services started in one process do
 * not see each other's messages or likes. The community slice passes its environment's time as
 * now; the default serves callers that give none. BROADCAST_NAMES, by contrast, is shared by the
 * whole module and has two uses: its keys decide which receiver ids count as broadcasts in the
 * message routes, and its values are the display names stored with those messages. A new audience
 * therefore also needs a matching case in roleBroadcast there, or its intended readers will not
 * see it.
 */
export function createSocialState(now: number = Date.now()): SocialState {
  // Gives the moment that many minutes before now, at 60,000 milliseconds a minute. If now is
  // 12:00 UTC, ago(90) is 10:30 UTC the same day and ago(26 * 60) is 10:00 the day before. The
  // result has the same format as the timestamps the routes create for new records, so seeded and
  // new entries sort together correctly as text.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // The as const keeps the role as the literal "doctor" instead of a general string, which the
  // typed records need. The name is also written out in the texts of notification-1 and
  // notification-2, so changing it here alone leaves those two behind.
  const elise = { id: "doc-elise", name: "Dr Élise Moreau", role: "doctor" as const };
  // Holds the identity used for two stories, one live, two publications and both broadcasts. Here
  // too the name appears literally in one place, the text of notification-5.
  const claire = { id: "adm-claire", name: "Claire Dubois", role: "admin" as const };
  // Supplies the defaults of a text story: open to everyone, without media, views or reactions.
  // The spread of extra has to stay last, because later properties win in an object literal.
  // status-elise-vaccins passes visibility "patients" and so replaces "all", while
  // status-elise-hydratation passes no visibility and keeps "all". With the spread first, the
  // defaults would overwrite whatever the caller gave. The empty viewerIds and reactions are
  // created on each call, so stories do not share them and a view added to one does not show up on
  // another.
  const story = (
    id: string,
    author: typeof elise | typeof claire,
    minutes: number,
    content: string,
    extra: Partial<StoredStatus> = {},
  ): StoredStatus => ({
    id,
    authorId: author.id,
    authorName: author.name,
    authorImage: "",
    authorRole: author.role,
    content,
    contentType: "text",
    contentUrl: "",
    accentColor: "#0F6A63",
    visibility: "all",
    linkedLiveSessionId: "",
    storageBucket: "",
    storageKey: "",
    originalFileName: "",
    mimeType: "",
    createdAt: ago(minutes),
    viewerIds: [],
    reactions: {},
    ...extra,
  });

  // The lists agree with each other, and edits should keep it so. Users who reacted to a story are
  // also in its viewerIds. Comments name an existing live and fall after its start: comment-1 is
  // 15 minutes old in a live begun 20 minutes ago. The finished live ran from 26 to 25 hours ago,
  // one hour, and alone has endedAt. notification-2 has the age of message-3, and notification-6
  // that of review-2. Stories are not stored by age (300, 90, 180, 45 minutes), so readers must
  // sort them.
  return {
    statuses: [
      story("status-elise-hydratation", elise, 300, "Pensez à boire 1,5 L d’eau par jour, davantage pendant les fortes chaleurs.", {
        viewerIds: ["pat-lucas", "adm-claire"],
        reactions: { "pat-lucas": "like", "adm-claire": "love" },
      }),
      story("status-elise-vaccins", elise, 90, "Campagne de rappel des vaccins cette semaine au cabinet : prenez rendez-vous dans l’application.", {
        accentColor: "#1D4ED8",
        visibility: "patients",
        reactions: { "pat-lucas": "wow" },
        viewerIds: ["pat-lucas"],
      }),
      story("status-claire-maintenance", claire, 180, "Maintenance programmée dimanche de 2 h à 3 h : les téléconsultations restent disponibles.", {
        accentColor: "#7C3AED",
        viewerIds: ["pat-camille", "doc-elise"],
        reactions: { "pat-camille": "like" },
      }),
      story("status-claire-medecins", claire, 45, "Nouveau guide de prescription en ligne pour les médecins de la plateforme.", {
        accentColor: "#B45309",
        visibility: "doctors",
      }),
    ],
    media: new Map(),
    lives: [
      {
        id: "live-elise-questions",
        hostId: elise.id,
        hostRole: "doctor",
        hostName: elise.name,
        hostImage: "",
        title: "Vos questions sur l’hypertension",
        description: "Une demi-heure pour répondre à vos questions sur la tension artérielle.",
        active: true,
        startedAt: ago(20),
      },
      {
        id: "live-claire-nouveautes",
        hostId: claire.id,
        hostRole: "admin",
        hostName: claire.name,
        hostImage: "",
        title: "Les nouveautés de Dr Varen",
        description: "Présentation des nouvelles fonctions de l’application.",
        active: true,
        startedAt: ago(5),
      },
      {
        id: "live-elise-sommeil",
        hostId: elise.id,
        hostRole: "doctor",
        hostName: elise.name,
        hostImage: "",
        title: "Bien dormir en saison chaude",
        description: "",
        active: false,
        startedAt: ago(26 * 60),
        endedAt: ago(25 * 60),
      },
    ],
    liveComments: [
      { id: "comment-1", liveId: "live-elise-questions", authorId: "pat-camille", authorName: "Camille Martin", authorRole: "patient", content: "Faut-il prendre sa tension le matin ou le soir ?", createdAt: ago(15) },
      { id: "comment-2", liveId: "live-elise-questions", authorId: "pat-lucas", authorName: "Lucas Bernard", authorRole: "patient", content: "Merci docteur pour ces conseils.", createdAt: ago(10) },
      { id: "comment-3", liveId: "live-claire-nouveautes", authorId: "doc-elise", authorName: elise.name, authorRole: "doctor", content: "Très utile pour mes patients !", createdAt: ago(3) },
    ],
    publications: [
      { id: "publication-1", authorId: claire.id, authorName: claire.name, authorRole: "admin", content: "Bienvenue aux nouveaux médecins qui rejoignent Dr Varen ce mois-ci.", createdAt: ago(2 * 24 * 60) },
      { id: "publication-2", authorId: elise.id, authorName: elise.name, authorRole: "doctor", content: "Le cabinet sera fermé le 1er novembre ; les téléconsultations restent ouvertes.", createdAt: ago(24 * 60) },
      { id: "publication-3", authorId: claire.id, authorName: claire.name, authorRole: "admin", content: "Le paiement par mobile money est désormais disponible pour toutes les consultations.", createdAt: ago(120) },
    ],
    messages: [
      { id: "message-1", senderId: "pat-camille", senderName: "Camille Martin", receiverId: elise.id, receiverName: elise.name, content: "Bonjour docteur, puis-je avancer mon rendez-vous ?", createdAt: ago(240), read: true, readBy: [] },
      { id: "message-2", senderId: elise.id, senderName: elise.name, receiverId: "pat-camille", receiverName: "Camille Martin", content: "Bonjour Camille, oui : un créneau est libre jeudi à 10 h.", createdAt: ago(200), read: true, readBy: [] },
      { id: "message-3", senderId: elise.id, senderName: elise.name, receiverId: "pat-camille", receiverName: "Camille Martin", content: "Pensez à apporter vos derniers résultats d’analyse.", createdAt: ago(30), read: false, readBy: [] },
      { id: "message-4", senderId: "pat-lucas", senderName: "Lucas Bernard", receiverId: elise.id, receiverName: elise.name, content: "Mon ordonnance est-elle prête ?", createdAt: ago(60), read: false, readBy: [] },
      { id: "message-5", senderId: claire.id, senderName: claire.name, receiverId: "all_patients", receiverName: BROADCAST_NAMES.all_patients, content: "Rappel : vos données de santé restent privées et chiffrées.", createdAt: ago(600), read: false, readBy: [] },
      { id: "message-6", senderId: claire.id, senderName: claire.name, receiverId: "all_doctors", receiverName: BROADCAST_NAMES.all_doctors, content: "Merci de mettre à jour vos horaires pour le mois prochain.", createdAt: ago(500), read: false, readBy: [] },
    ],
    notifications: [
      { id: "notification-1", userId: "pat-camille", type: "appointment", priority: "important", title: "Rendez-vous confirmé", message: "Votre consultation avec Dr Élise Moreau est confirmée.", read: false, createdAt: ago(50), metadata: { doctorId: elise.id } },
      { id: "notification-2", userId: "pat-camille", type: "message", priority: "normal", title: "Nouveau message", message: "Dr Élise Moreau vous a écrit.", read: false, createdAt: ago(30), metadata: { doctorId: elise.id } },
      { id: "notification-3", userId: "pat-camille", type: "payment", priority: "normal", title: "Paiement reçu", message: "Votre paiement de 15000 XOF a été enregistré.", read: true, createdAt: ago(3 * 24 * 60), metadata: {} },
      { id: "notification-4", userId: "pat-camille", type: "alert", priority: "urgent", title: "Nouvelle connexion", message: "Une connexion à votre compte a eu lieu depuis un nouvel appareil.", read: false, createdAt: ago(12), metadata: {} },
      { id: "notification-5", userId: "pat-camille", type: "publication", priority: "normal", title: "Nouvelle publication", message: "Claire Dubois a publié une annonce.", read: false, createdAt: ago(120), metadata: { publicationId: "publication-3" } },
      { id: "notification-6", userId: elise.id, type: "review", priority: "normal", title: "Nouvel avis", message: "Un patient a laissé un avis sur votre consultation.", read: false, createdAt: ago(400), metadata: { doctorId: elise.id } },
      { id: "notification-7", userId: elise.id, type: "consultation", priority: "important", title: "Consultation à venir", message: "Téléconsultation avec Camille Martin demain à 10 h.", read: false, createdAt: ago(90), metadata: {} },
      { id: "notification-8", userId: claire.id, type: "system", priority: "urgent", title: "Médecin à valider", message: "Dr Hugo Lefèvre attend la validation de son compte.", read: false, createdAt: ago(1000), metadata: { doctorId: "doc-hugo" } },
      { id: "notification-9", userId: "pat-lucas", type: "ai", priority: "normal", title: "Conseil de Dr Varen", message: "Votre bilan de sommeil est prêt.", read: false, createdAt: ago(700), metadata: {} },
    ],
    relations: [
      { id: "relation-1", type: "like", doctorId: elise.id, patientId: "pat-camille", createdAt: ago(10 * 24 * 60) },
      { id: "relation-2", type: "follow", doctorId: elise.id, patientId: "pat-camille", createdAt: ago(10 * 24 * 60) },
      { id: "relation-3", type: "favorite", doctorId: elise.id, patientId: "pat-camille", createdAt: ago(9 * 24 * 60) },
      { id: "relation-4", type: "like", doctorId: elise.id, patientId: "pat-lucas", createdAt: ago(5 * 24 * 60) },
      { id: "relation-5", type: "follow", doctorId: "doc-hugo", patientId: "pat-lucas", createdAt: ago(4 * 24 * 60) },
    ],
    reviews: [
      { id: "review-1", doctorId: elise.id, patientId: "pat-camille", patientName: "Camille Martin", rating: 5, comment: "Très à l’écoute, explications claires.", status: "approved", createdAt: ago(20 * 24 * 60) },
      { id: "review-2", doctorId: elise.id, patientId: "pat-lucas", patientName: "Lucas Bernard", rating: 4, comment: "Bonne consultation, un peu d’attente.", status: "pending", createdAt: ago(400) },
    ],
  };
}
