import type { FastifyInstance } from "fastify";
import { deflateSync } from "node:zlib";
import { sendError } from "../../http";
import { parseBody, z } from "../../schema";

// Images the link form can fetch from this service in tests: a few built in, and any a test
// puts there. Under /__dev/, so only this stand-in has them.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An RGB PNG whose pixels `colour` gives. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) rows.set(colour(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

interface TestImage {
  contentType: string;
  data: Buffer;
}

function builtIn(): Map<string, TestImage> {
  // A soft grey gradient, like a scanned page.
  const scan = encodePng(640, 480, (x, y) => {
    const shade = 180 + Math.round((x / 640) * 40 + (y / 480) * 30);
    return [shade, shade, Math.min(255, shade + 8)];
  });
  return new Map([
    ["scan.png", { contentType: "image/png", data: scan }],
    ["note.txt", { contentType: "text/plain; charset=utf-8", data: Buffer.from("Ceci n’est pas une image.\n", "utf8") }],
    ["drawing.svg", { contentType: "image/svg+xml", data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>') }],
  ]);
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;

const uploadBody = z.object({
  name: z.string().regex(NAME),
  contentType: z.string().min(1).max(100),
  base64: z.string().max(32 * 1024 * 1024),
});

export function registerTestImageRoutes(app: FastifyInstance): void {
  const images = builtIn();
  app.get<{ Params: { name: string } }>("/__dev/images/:name", async (request, reply) => {
    const image = images.get(request.params.name);
    if (!image) return sendError(reply, 404, "Image de test introuvable.");
    return reply.header("Content-Type", image.contentType).header("Cache-Control", "no-store").send(image.data);
  });
  app.post("/__dev/images", async (request, reply) => {
    const body = parseBody(reply, uploadBody, request.body, "Image de test invalide.");
    if (!body) return reply;
    images.set(body.name, { contentType: body.contentType, data: Buffer.from(body.base64, "base64") });
    return { ok: true, path: `/__dev/images/${body.name}` };
  });
}
