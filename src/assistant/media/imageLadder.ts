// The re-encoding ladder that makes an image small enough to travel as a data URL
// inside a JSON body. Pure: the drawing and encoding come from a codec, so the
// same steps run in a worker, on the page's own canvas, or against a fake.

export const ACCEPTED_IMAGE_TYPES: readonly string[] = ["image/png", "image/jpeg", "image/webp"];
export const ACCEPT_ATTRIBUTE = ACCEPTED_IMAGE_TYPES.join(",");
export const MAX_PREPARED_BYTES = 4 * 1024 * 1024;
export const COMPRESSION_TARGET_BYTES = 900 * 1024;
export const EDGE_LADDER: readonly number[] = [1600, 1280, 1024, 768];
export const LOSSY_QUALITIES: readonly number[] = [0.86, 0.78, 0.7, 0.62, 0.54];

export const DECODE_FAILED_TEXT = "Impossible de lire cette image.";
export const ENCODE_FAILED_TEXT = "La compression de l’image a échoué.";

/** A failure whose message is meant for the notice line. */
export class ImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageError";
  }
}

/** A type in lower case without its parameters: "image/JPEG; q=1" gives "image/jpeg". */
export function baseType(type: string): string {
  return String(type ?? "").split(";")[0].trim().toLowerCase();
}

export function isAcceptedType(type: string): boolean {
  return ACCEPTED_IMAGE_TYPES.includes(baseType(type));
}

export function outputTypes(sourceType: string): string[] {
  const source = baseType(sourceType);
  if (source === "image/png") return ["image/webp", "image/jpeg", "image/png"];
  if (source === "image/webp") return ["image/webp", "image/jpeg"];
  return ["image/jpeg", "image/webp"];
}

export interface EncodeAttempt {
  type: string;
  quality: number;
}

export function encodeAttempts(sourceType: string): EncodeAttempt[] {
  return outputTypes(sourceType).flatMap((type) =>
    type === "image/png" ? [{ type, quality: 1 }] : LOSSY_QUALITIES.map((quality) => ({ type, quality })),
  );
}

/** The long edges to try for an image whose long edge is `longEdge`. */
export function edgeLadder(longEdge: number): number[] {
  const edges = EDGE_LADDER.filter((edge) => edge <= longEdge);
  return edges.length > 0 ? edges : [longEdge];
}

export function scaledSize(width: number, height: number, edge: number): { width: number; height: number } {
  const longEdge = Math.max(1, width, height);
  const scale = Math.min(1, edge / longEdge);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface DecodedImage {
  width: number;
  height: number;
}

/** What the ladder needs of a platform; a surface is whatever `draw` produced. */
export interface ImageCodec<Image extends DecodedImage = DecodedImage, Surface = unknown> {
  /** Rejects when the data is not a readable image. */
  decode(data: Blob): Promise<Image>;
  /** The image drawn at that size, or null when no drawing surface is available. */
  draw(image: Image, width: number, height: number): Promise<Surface | null>;
  /** The surface encoded; null or an empty blob when the platform could not encode it. */
  encode(surface: Surface, type: string, quality: number): Promise<Blob | null>;
  release?(image: Image): void;
}

export interface CompressedImage {
  data: Blob;
  type: string;
}

/** The encoder may answer another type than asked (an engine without WEBP gives PNG): the data says which. */
function typeOf(blob: Blob, asked: string): string {
  const actual = baseType(blob.type);
  return isAcceptedType(actual) ? actual : asked;
}

export async function compressWith<Image extends DecodedImage, Surface>(
  data: Blob,
  codec: ImageCodec<Image, Surface>,
): Promise<CompressedImage> {
  const sourceType = baseType(data.type);
  const attempts = encodeAttempts(sourceType);
  let image: Image;
  try {
    image = await codec.decode(data);
  } catch {
    throw new ImageError(DECODE_FAILED_TEXT);
  }
  try {
    const width = Number(image.width) || 0;
    const height = Number(image.height) || 0;
    const longEdge = Math.max(1, width, height);
    let best: CompressedImage = { data, type: sourceType };
    for (const edge of edgeLadder(longEdge)) {
      const size = scaledSize(width, height, edge);
      const surface = await codec.draw(image, size.width, size.height);
      if (surface === null) continue;
      for (const attempt of attempts) {
        const encoded = await codec.encode(surface, attempt.type, attempt.quality);
        if (!encoded || encoded.size === 0) throw new ImageError(ENCODE_FAILED_TEXT);
        const result = { data: encoded, type: typeOf(encoded, attempt.type) };
        if (encoded.size < best.data.size) best = result;
        if (encoded.size <= COMPRESSION_TARGET_BYTES) return result;
      }
    }
    return best;
  } finally {
    codec.release?.(image);
  }
}
