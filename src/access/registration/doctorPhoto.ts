export const PHOTO_MAX_BYTES = 4 * 1024 * 1024;
/** Longest side of the photo as it travels: enough for the profile, small enough for the stored user. */
export const PHOTO_MAX_SIDE = 640;
export const PHOTO_ACCEPT = ".png,.jpg,.jpeg,.webp,.avif,.gif,.heic,.heif,.bmp,image/*";

export const photoMessages = {
  notAnImage: "La photo du médecin doit être une image valide.",
  tooLarge: "La photo du médecin ne doit pas dépasser 4 Mo.",
  unreadable: "La photo du médecin n’a pas pu être lue. Choisissez-la de nouveau.",
} as const;

/** Why the chosen file cannot be the photo, or null. */
export function photoRefusal(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith("image/")) return photoMessages.notAnImage;
  if (file.size > PHOTO_MAX_BYTES) return photoMessages.tooLarge;
  return null;
}

/** The file as a data URL; the empty text when it cannot be read. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => resolve("");
    reader.onabort = () => resolve("");
    try {
      reader.readAsDataURL(file);
    } catch {
      resolve("");
    }
  });
}

/** The size that fits `width` × `height` within `maxSide`, keeping the proportions. */
export function fittedSize(width: number, height: number, maxSide: number = PHOTO_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The photo re-encoded as a JPEG within `PHOTO_MAX_SIDE`: the photo travels in
 * the account and comes back in the signed-in user kept on the device, where a
 * camera picture of several megabytes would not fit. Keeps `dataUrl` when the
 * browser cannot decode the picture or when re-encoding would not make it smaller.
 */
export async function shrinkPhoto(file: Blob, dataUrl: string): Promise<string> {
  if (!dataUrl || typeof createImageBitmap !== "function") return dataUrl;
  try {
    const bitmap = await createImageBitmap(file);
    const size = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) {
      bitmap.close();
      return dataUrl;
    }
    // JPEG has no transparency: transparent pixels become white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const encoded = canvas.toDataURL("image/jpeg", 0.85);
    return encoded.startsWith("data:image/jpeg;base64,") && encoded.length < dataUrl.length ? encoded : dataUrl;
  } catch {
    return dataUrl;
  }
}

/**
 * The photo to keep for a chosen file, or why there is none. A file that cannot
 * be read (moved or removed once chosen) is refused like the others, so that
 * the photo already chosen is not silently replaced by nothing.
 */
export async function preparePhoto(file: File): Promise<{ error: string } | { photo: string }> {
  const refusal = photoRefusal(file);
  if (refusal) return { error: refusal };
  const dataUrl = await readAsDataUrl(file);
  if (!dataUrl) return { error: photoMessages.unreadable };
  return { photo: await shrinkPhoto(file, dataUrl) };
}
