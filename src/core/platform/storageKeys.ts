// Every local and session key the app reads or writes, spelled once.
export const storageKeys = {
  user: "dr_varen_user",
  token: "dr_varen_token",
  language: "dr_varen_language",
  splashSeen: "dr_varen_splash_seen",
  chunkRecovery: "dr_varen_chunk_recovery:v1",
  chunkRecoveryCount: "dr_varen_chunk_recovery_count:v1",
  /** Per-session: the one-shot welcome card record. */
  welcomeModal: "dr_varen_welcome_modal",
  /** Per-session: followed by the route's path; "1" once that path was recovered. */
  routeRecoveryPrefix: "dr_varen_route_recovery:",
  /** Followed by ":" and the user's id (the bare key without a user). */
  sessionTimeoutMinutes: "dr_varen_session_timeout_minutes",
  /** The changes kept offline where IndexedDB is missing or refuses them (and their store before it). */
  offlineQueue: "dr_varen_offline_queue",
  /** Which tab replays the offline queue, where Web Locks are missing: {owner, expiresAt}. */
  offlineReplayLease: "dr_varen_offline_replay_lease",
  contentCache: "dr_varen_content_cache:v1",
  // Scoped by ":<user id>" (the bare key without a user).
  appointments: "dr_varen_appointments",
  // Followed by ":<user id>:<appointment id>:<appointmentAt or unknown>".
  lastAppointmentReminder: "dr_varen_last_appointment_reminder",
  notificationSettings: "dr_varen_notification_settings",
  medicationReminders: "dr_varen_medication_reminders",
  // One per device.
  theme: "dr_varen_theme",
  vitals: "dr_varen_vitals",
  /** Followed by ":" and the user's id, or "guest". */
  socialSnapshot: "dr_varen_social_cache:v1",
  /** Followed by ":" and the user's id, or "guest". */
  statuses: "dr_varen_statuses",
  /** The one-shot hand-off of a tapped home slide to the assistant. */
  sliderPrompt: "dr_varen_slider_prompt",
  /** Followed by ":" and the user's id, or "guest": the assistant's stored conversation. */
  aiConversation: "dr_varen_ai_chat:v1",
  /** Followed by ":" and the user's id, or "guest": the assistant's memory text. */
  aiMemory: "dr_varen_memory",
  /** "1" once the install banner was refused, accepted or found installed. */
  installPromptSuppressed: "dr_varen_install_prompt_suppressed:v2",
  /** The `versionName` of the last Android package whose update notice was closed. */
  updateNoticeDismissedFor: "dr_varen_update_notice_dismissed_for",
  /** Followed by the language's display name: source text -> translation. */
  domTranslationCachePrefix: "dr_varen_dom_translation_cache:",
  /** Followed by the language's display name: source text -> time last sent (ms). */
  domTranslationRequestsPrefix: "dr_varen_dom_translation_requests:",
  /** Followed by ":" and the user's id: the last activity history received. */
  historyCache: "dr_varen_history_cache:v1",
  /** The directory's last list of doctors, as the server sent it; one per device. */
  doctorsCache: "dr_varen_doctors_cache:v1",
  /** Followed by the doctor's id: that doctor's last profile, as the server sent it; one per device. */
  doctorProfileCachePrefix: "dr_varen_doctor_profile_cache:v1:",
  /** The search page's recent queries, newest first; one per device. */
  recentSearches: "dr_varen_recent_searches:v1",
  /** Per-session: the booking's hand-off to the payment page. */
  bookingDraft: "dr_varen_booking_draft",
  /** Written by the start page's inline reset step (index.html), which cannot import this module. */
  cacheReset: "dr-varen-cache-reset",
  /** Followed by ":" and the user's id, or "guest": the quick-access preferences of this device. */
  accountSecurity: "dr_varen_account_security",
  /** Followed by ":" and the user's id, or "guest": the notification ids archived on this device, latest first. */
  archivedNotifications: "dr_varen_archived_notifications",
  /** ISO time of the last install started from the settings' update panel. */
  lastAppUpdate: "dr_varen_last_app_update",
  /** The title shown once after an install from the update panel. */
  updateCompletedNotice: "dr_varen_update_completed_notice",
  /** Per-session: the Pelmora Store operator's key, trimmed. */
  storeKey: "pelmora_store_key",
  /** The ids of the news articles liked on this device, each once; one per device. */
  newsLiked: "dr_varen_news_liked",
  /** The ids of the news articles kept as favourites on this device, each once; one per device. */
  newsSaved: "dr_varen_news_saved",
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
