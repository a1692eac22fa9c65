// What can be known of an image without looking at it like a person: its real
// format and its size in pixels, read from the file's own header.

export interface ImageFacts {
  type: "image/png" | "image/jpeg" | "image/webp";
  width: number;
  height: number;
  bytes: number;
}

function pngFacts(data: Buffer): ImageFacts | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length < 24 || signature.some((byte, index) => data[index] !== byte)) return null;
  if (data.toString("latin1", 12, 16) !== "IHDR") return null;
  return { type: "image/png", width: data.readUInt32BE(16), height: data.readUInt32BE(20), bytes: data.length };
}

// Start-of-frame markers carry the size; C4, C8 and CC are other segments in the same range.
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegFacts(data: Buffer): ImageFacts | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 9 <= data.length) {
    if (data[offset] !== 0xff) return null;
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = data.readUInt16BE(offset + 2);
    if (length < 2) return null;
    if (FRAME_MARKERS.has(marker)) {
      return { type: "image/jpeg", height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7), bytes: data.length };
    }
    offset += 2 + length;
  }
  return null;
}

function webpFacts(data: Buffer): ImageFacts | null {
  if (data.length < 30 || data.toString("latin1", 0, 4) !== "RIFF" || data.toString("latin1", 8, 12) !== "WEBP") return null;
  const chunk = data.toString("latin1", 12, 16);
  const facts = (width: number, height: number): ImageFacts => ({ type: "image/webp", width, height, bytes: data.length });
  if (chunk === "VP8X") return facts(data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1);
  if (chunk === "VP8L") {
    if (data[20] !== 0x2f) return null;
    const bits = data.readUInt32LE(21);
    return facts((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === "VP8 ") {
    if (data[23] !== 0x9d || data[24] !== 0x01 || data[25] !== 0x2a) return null;
    return facts(data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff);
  }
  return null;
}

/** The facts of a PNG, JPEG or WEBP file; null for anything else or a damaged header. */
export function readImageFacts(data: Buffer): ImageFacts | null {
  const facts = pngFacts(data) ?? jpegFacts(data) ?? webpFacts(data);
  return facts && facts.width > 0 && facts.height > 0 ? facts : null;
}

const FORMAT_NAMES: Record<ImageFacts["type"], string> = { "image/png": "PNG", "image/jpeg": "JPEG", "image/webp": "WEBP" };

/** "JPEG de 1280 × 960 pixels, 0,41 Mo". */
export function describeImage(facts: ImageFacts): string {
  const megabytes = new Intl.NumberFormat("fr-FR", { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(facts.bytes / 1_048_576);
  return `${FORMAT_NAMES[facts.type]} de ${facts.width} × ${facts.height} pixels, ${megabytes} Mo`;
}

/** Below this long edge a photo of a skin lesion or a document is hard to read. */
export const SMALL_IMAGE_EDGE = 400;
