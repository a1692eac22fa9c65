import type { TranslationKey } from "./englishStrings";

// Keys whose text is the same word in French and in English.
export const sameInFrench = [
  "ai_assistant",
  "cardio",
  "patient",
  "allergies",
] as const satisfies readonly TranslationKey[];

/**
 * The French words the first screens show (a build check keeps them here): the
 * rest, in frenchLaterStrings.ts, loads after the first paint, and the English
 * base only when another language is chosen. The keys whose word is the same in
 * both languages carry the base's text here too (a test keeps them equal).
 * A new word goes here unless only later pages show it.
 */
export const frenchStrings: Partial<Record<TranslationKey, string>> = {
  ai_assistant: "Dr Varen",
  cardio: "Cardio",
  patient: "Patient",
  allergies: "Allergies",

  // Navigation, settings menu and sign-out
  home: "Accueil",
  explore: "Explorer",
  appointments: "Rendez-vous",
  profile: "Profil",
  settings: "Paramètres",
  general: "Général",
  language: "Langue",

  // Vitals, patient home and assistant
  temperature: "Température",
  weight: "Poids",
  search_placeholder: "Rechercher médecin, médicaments...",
  upcoming_appointment: "Prochain rendez-vous",
  see_all: "Voir tout",
  categories: "Catégories",
  your_vitals: "Vos constantes",
  dental: "Dentaire",
  more: "Plus",
  current_medications: "Traitements en cours",
  recent_lab_results: "Résultats d’analyses récents",
  book_now: "Réserver",
  video_call: "Appel vidéo",
  join_call: "Rejoindre l’appel",
  no_upcoming_appointments: "Aucun rendez-vous à venir",
  health_score: "Score santé",
  based_on_vitals: "D’après vos constantes",
  excellent: "Excellent",
  good: "Bon",
  needs_attention: "À surveiller",
  updated_2h_ago: "Mis à jour récemment",
  live_in_15m: "Bientôt en direct",

  // Sign-up
  password: "Mot de passe",
  doctor: "Médecin",

  // Navigation by role and social counters
  messages: "Messages",
  doctors: "Médecins",
  news: "Actualités",
  notifications: "Notifications",
  live: "Live",
  users: "Utilisateurs",
  operations: "Opérations",
  content: "Contenus",
  patients: "Patients",
  likes: "J'aime",
  followers: "Abonnés",

  // Doctor's home, statuses and counters
  pending_account: "Compte en attente",
  doctor_pending_title: "Votre compte est en attente de validation",
  doctor_pending_description: "Un administrateur examine vos documents. Vous serez prévenu dès que votre compte sera validé.",
  doctor_live_studio: "Studio live",
  doctor_live_description: "Partagez des conseils et répondez aux questions en direct.",
  open_my_live: "Ouvrir mon live",
  go_live: "Passer en direct",
  post_status: "Publier un statut",
  available_after_admin_validation: "Disponible après validation par un administrateur",
  share_update_with_patients: "Partagez une nouvelle avec vos patients",
  doctor_status_visibility_hint: "Vos statuts sont visibles par vos patients pendant 24 heures.",
  today_patients: "Patients du jour",
  no_appointments_today: "Aucun rendez-vous aujourd’hui",
  record_accessible_from_consultations: "Les dossiers sont accessibles depuis vos consultations.",
  consulted_patients_empty: "Aucun patient consulté pour le moment.",
  pending_admin_validation: "En attente de validation administrateur",

  // Administration console
  back: "Retour",
  latest_news: "Dernières actualités",
  all_patients: "Tous les patients",

  // Co-administrator form, doctor review and content studio
  answer: "Réponse",

  // Doctor workspace
  weekly_activity_overview: "Aperçu de l’activité de la semaine",
  patient_load_trend: "Évolution de la patientèle",
  average_ticket: "Panier moyen",
  past_7_days: "7 derniers jours",
  care_activity_score: "Score d’activité de soins",
  peak_day: "Jour de pointe",
  availability: "Disponibilités",
  doctor_slots_overview: "Vos créneaux en un coup d’œil",
  this_week: "Cette semaine",
  slots_left: "Créneaux restants",
  doctor_week_capacity: "Capacité de la semaine",
  doctor_week_start: "Début de semaine",
  doctor_week_end: "Fin de semaine",
  patient_spotlight: "Patient à la une",
  no_patients_yet: "Aucun patient pour le moment",
  visit_history: "Historique des visites",
  doctor_recent_consultations: "Consultations récentes",
  sort_by_month: "Trier par mois",
  visit_type: "Type de visite",
  last_visit: "Dernière visite",
  status: "Statut",
  rating: "Note",
  notes: "Notes",
  view_file: "Voir le dossier",
  doctor_live_active: "Live en cours",
  doctor_live_ready: "Prêt à passer en direct",
  offline_label: "Hors ligne",
  auto_reminders: "Rappels automatiques",
  doctor_reminder_title: "Rappels de consultation",
  doctor_reminder_description: "Vos patients reçoivent un rappel avant chaque consultation.",
  doctor_follow_patients: "Suivez vos patients",
  next_consultations: "Prochaines consultations",

  // Permissions and administrator labels
  co_admin: "Co-administrateur",

  // Days of the week
  mon: "Lun",
  tue: "Mar",
  wed: "Mer",
  thu: "Jeu",
  fri: "Ven",
  sat: "Sam",
  sun: "Dim",

  // Hints of the console's cards

  // System control
  system_control: "Contrôle système",
  system_control_description: "Exportez un snapshot opérationnel complet, restaurez un état précédent ou réinitialisez les données gérées de l’application tout en conservant les comptes.",
  host_admin_only: "Réservé à l’admin hôte",
  export_backup: "Exporter la sauvegarde",
  restore_application_hint: "Exportez une sauvegarde JSON avant toute grosse modification pour pouvoir restaurer l’état de la plateforme plus tard.",
  download_snapshot: "Télécharger la sauvegarde",
  reset_application_warning: "Action critique",
  reset_application_hint: "La réinitialisation vide rendez-vous, paiements, lives, notifications, avis, publications, dossiers patients et contenus gérés, tout en conservant les comptes utilisateurs.",
  reset_now: "Réinitialiser maintenant",
  backup_snapshot: "Sauvegarde instantanée",
  restore_snapshot_placeholder: "Collez ici une sauvegarde JSON valide pour restaurer les données gérées de l’application.",
  restore_now: "Restaurer maintenant",
  snapshot_exported: "Sauvegarde exportée avec succès.",
  snapshot_restored: "Sauvegarde restaurée avec succès.",
  system_reset_completed: "Réinitialisation des données applicatives terminée.",
  reset_application_confirm: "Cette action va vider les données gérées et restaurer le contenu par défaut. Continuer ?",

  // Assistant
  publications: "Publications",
  online: "En ligne",
  all_doctors: "Tous les médecins",

  // The administration console
  access_denied: "Accès refusé",
  overview: "Vue d’ensemble",
  faq: "FAQ",
  permission_content_management: "Contenus globaux",
  permission_news_management: "Actualités",
  permission_doctor_approval: "Validation médecins",
  permission_broadcast_management: "Broadcasts",
  permission_user_monitoring: "Surveillance utilisateurs",

  // The console's users tab
  email: "E-mail",
  approve: "Valider",
  mode_label: "Mode",
  pending_doctors_validation: "Médecins en attente de validation",
  doctor_validation_premium_hint: "Passez en revue les justificatifs, documents et capacités de consultation avant de rendre un médecin public.",
  no_pending_doctors: "Aucun médecin en attente.",
  specialty_not_provided: "Spécialité non renseignée",
  education: "Formation",
  degree_not_provided: "Diplôme non renseigné",
  school_not_provided: "École non renseignée",
  graduating_class: "Promotion",
  not_available_short: "N/A",
  practice: "Exercice",
  country_not_provided: "Pays non renseigné",
  city_not_provided: "Ville non renseignée",
  professional_address_not_provided: "Adresse professionnelle non renseignée",
  license_label: "Licence :",
  availability_and_profile: "Disponibilité et profil",
  days_not_provided: "Jours non renseignés",
  hours_not_provided: "Horaires non renseignés",
  languages_label: "Langues :",
  not_provided_plural: "Non renseignées",
  bio_label: "Bio :",
  no_professional_bio: "Aucune présentation professionnelle fournie.",
  phone_label: "Téléphone :",
  not_provided: "Non renseigné",
  experience_label: "Expérience :",
  years_old: "ans",
  admin_comment_reason: "Motif ou commentaire admin",
  approve_account: "Valider le compte",
  request_documents: "Demander des pièces",
  reject: "Refuser",
  admin_accounts: "Comptes administrateur",
  admin_accounts_premium_hint: "Pilotez les privilèges admin, le contrôle hôte et la gouvernance co-admin depuis un seul espace.",
  host_admin: "Admin hôte",
  delete_co_admin: "Supprimer le co-admin",
  create_co_admin: "Créer le co-admin",
  create_co_admin_premium_hint: "Ouvrez un second siège admin de confiance avec des permissions précises et un déploiement contrôlé.",
  full_name: "Nom complet",
  real_email: "E-mail réel",
  initial_password: "Mot de passe initial",
};
