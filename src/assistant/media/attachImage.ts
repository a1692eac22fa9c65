import { isAcceptedType, baseType, ImageError, MAX_PREPARED_BYTES } from "./imageLadder";
import { prepareImage, type PreparedImage } from "./prepareImage";

// The two ways in for an image: the file picker and a web link. Each ends with
// either a prepared image or the text of the notice line.

export const attachTexts = {
  disabled: "L’analyse d’image est désactivée par l’administration.",
  fileType: "Formats acceptés : PNG, JPEG ou WEBP.",
  fileTooLarge: "L’image dépasse 4 Mo même après compression.",
  fileFailed: "La préparation de l’image a échoué.",
  linkEmpty: "Ajoutez un lien d’image valide.",
  linkScheme: "Le lien d’image doit commencer par http:// ou https://",
  linkDownload: "Le téléchargement de l’image a échoué.",
  linkType: "Formats acceptés via lien : PNG, JPEG ou WEBP.",
  linkTooLarge: "L’image reste trop volumineuse après compression. Choisissez une image plus légère.",
  linkFailed: "Impossible de récupérer cette image.",
} as const;

export type AttachResult = { image: PreparedImage } | { notice: string };

type Prepare = (data: Blob, name: string) => Promise<PreparedImage>;

// Only our own texts reach the person: the browser's messages ("Failed to fetch") are English and say nothing useful.
const messageOf = (error: unknown) => (error instanceof ImageError ? error.message : "");

export async function attachImageFromFile(file: File, uploadEnabled: boolean, prepare: Prepare = prepareImage): Promise<AttachResult> {
  if (!uploadEnabled) return { notice: attachTexts.disabled };
  if (!isAcceptedType(file.type)) return { notice: attachTexts.fileType };
  try {
    const image = await prepare(file, file.name);
    if (image.size > MAX_PREPARED_BYTES) return { notice: attachTexts.fileTooLarge };
    return { image };
  } catch (error) {
    return { notice: messageOf(error) || attachTexts.fileFailed };
  }
}

/** The checks made before anything is downloaded; null when the link may be fetched. */
export function linkRefusal(link: string, uploadEnabled: boolean): string | null {
  if (!link) return attachTexts.linkEmpty;
  if (!/^https?:\/\//i.test(link)) return attachTexts.linkScheme;
  if (!uploadEnabled) return attachTexts.disabled;
  return null;
}

/** The part after the last "/", up to the first "?". */
export function linkImageName(link: string): string {
  return link.slice(link.lastIndexOf("/") + 1).split("?")[0] || "image-link";
}

type Download = (link: string) => Promise<Response>;

// Another site's image: no cookies and no referrer go with it.
const download: Download = (link) => fetch(link, { method: "GET", credentials: "omit", referrerPolicy: "no-referrer", cache: "no-store" });

/** `link` is the trimmed text of the form, already accepted by `linkRefusal`. */
export async function attachImageFromLink(link: string, prepare: Prepare = prepareImage, get: Download = download): Promise<AttachResult> {
  try {
    const response = await get(link);
    if (!response.ok) return { notice: attachTexts.linkDownload };
    const received = await response.blob();
    const type = baseType(received.type || response.headers.get("content-type") || "");
    if (!isAcceptedType(type)) return { notice: attachTexts.linkType };
    const data = received.type === type ? received : new Blob([received], { type });
    const image = await prepare(data, linkImageName(link));
    if (image.size > MAX_PREPARED_BYTES) return { notice: attachTexts.linkTooLarge };
    return { image };
  } catch (error) {
    return { notice: messageOf(error) || attachTexts.linkFailed };
  }
}
