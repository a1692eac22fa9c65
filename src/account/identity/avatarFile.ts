/**
 * The picture travels inside the `User` record, which the device keeps in local
 * storage (a few megabytes for the whole site) and the profile update sends to
 * the service: a larger photo would make the device refuse to store the account.
 */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

export const avatarTooLarge = "La photo dépasse 2 Mo. Choisissez une image plus légère.";
export const avatarUnreadable = "La photo n’a pas pu être lue. Choisissez une autre image.";

export class AvatarFileError extends Error {}

/** The whole file as a data address (its type and its content in Base64). */
export function readAvatarFile(file: Blob): Promise<string> {
  if (file.size > AVATAR_MAX_BYTES) return Promise.reject(new AvatarFileError(avatarTooLarge));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === "string" && reader.result) resolve(reader.result);
      else reject(new AvatarFileError(avatarUnreadable));
    };
    reader.onerror = () => reject(new AvatarFileError(avatarUnreadable));
    reader.readAsDataURL(file);
  });
}

/** Shown for an account without a photo: a neutral silhouette on the brand's light tint. */
export const placeholderAvatar =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#ccfbf1"/>' +
      '<circle cx="48" cy="38" r="17" fill="#0f766e"/><path d="M16 88c4-18 17-28 32-28s28 10 32 28z" fill="#0f766e"/></svg>',
  );

/** The account's own picture, else the placeholder. */
export function avatarOf(user: { image?: unknown } | null | undefined): string {
  return typeof user?.image === "string" && user.image.trim() ? user.image : placeholderAvatar;
}
