/*
 * Turns a chosen image into the form the assistant keeps until sending: it is compressed first,
 * then read as a data URL that serves both as payload and as preview. Failures in reading become
 * ImageErrors, whose text may be shown to the person.
 */
import { compressImage } from "./compressImage";
import { ImageError, type CompressedImage } from "./imageLadder";

/** The pending image: compressed, as a data URL carrying its type. */
export interface PreparedImage {
  /**
   * Holds the whole data URL, prefix included, and not bare base64; it is the same string as
   * `previewUrl`.
   */
  base64: string;
  mimeType: string;
  previewUrl: string;
  name: string;
  /** Bytes of the compressed data. */
  size: number;
}

export const UNREADABLE_MEDIA_TEXT = "Impossible de lire ce média.";
export const MEDIA_READ_FAILED_TEXT = "La lecture du média a échoué.";

export function readAsDataUrl(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      // Without the "data:" prefix and a comma there is no payload to split off, so such a result
      // counts as unreadable.
      if (typeof result !== "string" || !result.startsWith("data:") || !result.includes(",")) reject(new ImageError(UNREADABLE_MEDIA_TEXT));
      else resolve(result);
    };
    reader.onerror = () => reject(new ImageError(MEDIA_READ_FAILED_TEXT));
    reader.readAsDataURL(data);
  });
}

/** The type a data URL declares: "data:image/webp;base64,..." gives "image/webp". */
export function dataUrlType(url: string): string {
  const match = /^data:([^;,]*)/i.exec(url);
  return match ? match[1].trim().toLowerCase() : "";
}

export async function prepareImage(
  data: Blob,
  name: string,
  compress: (data: Blob) => Promise<CompressedImage> = compressImage,
): Promise<PreparedImage> {
  const chosen = await compress(data);
  const url = await readAsDataUrl(chosen.data);
  // The type written in the URL comes first, so `mimeType` agrees with the data it describes; the
  // compressor's type fills in when the URL declares none.
  return { base64: url, mimeType: dataUrlType(url) || chosen.type, previewUrl: url, name, size: chosen.data.size };
}
