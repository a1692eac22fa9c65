/*
 * Holds the story composer's fixed choices and texts, with the rules for who may publish, when the
 * button is enabled and which error text is shown. The functions are pure and keep no state.
 */
import type { StatusContentType, StatusVisibility } from "../../core/stores/social/statusPost";

export const DEFAULT_STATUS_TEXT = "Conseil rapide du jour pour votre communauté.";
export const statusAccentColors = ["#0F6A63", "#1f335d", "#ef4444", "#f59e0b"] as const;

export const UPLOAD_FAILED = "Impossible de téléverser ce média.";
export const PUBLISH_FAILED = "Impossible de publier ce statut.";

export const contentTypeChoices: readonly { value: StatusContentType; label: string }[] = [
  { value: "text", label: "Texte" },
  { value: "image", label: "Image" },
  { value: "video", label: "Vidéo" },
];

export const visibilityChoices: readonly { value: StatusVisibility; label: string }[] = [
  { value: "all", label: "Tout le monde" },
  { value: "patients", label: "Patients" },
  { value: "doctors", label: "Médecins" },
];

/**
 * Keyed by content type; text has no entry because it needs no file.
 */
export const mediaPicker = {
  image: { label: "Choisir une image", hint: "PNG, JPG, WEBP", accept: "image/png,image/jpeg,image/webp" },
  video: { label: "Choisir une vidéo", hint: "MP4, WEBM, MOV", accept: "video/mp4,video/webm,video/quicktime" },
} as const;

/** Who may publish stories and start lives. */
export function mayPublishStories(user: { role?: unknown; accountStatus?: unknown } | null | undefined): boolean {
  if (!user) return false;
  if (user.role === "admin") return true;
  // A doctor is refused only for this exact status; a missing status passes.
  return user.role === "doctor" && user.accountStatus !== "pending_admin_validation";
}

/**
 * Text is required for media too: blank text with an image chosen still gives false.
 */
export function publishEnabled(text: string, contentType: StatusContentType, hasFile: boolean, uploading: boolean): boolean {
  return text.trim() !== "" && (contentType === "text" || hasFile) && !uploading;
}

/** A failure's own message, else the given one. */
export function failureMessage(error: unknown, fallback: string): string {
  // A thrown value that is not an Error, or an Error with an empty message, gives the fallback.
  return error instanceof Error && error.message ? error.message : fallback;
}
