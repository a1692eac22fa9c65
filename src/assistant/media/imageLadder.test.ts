/*
 * Checks the compression ladder against a fake codec, so sizes and encoded weights are plain
 * numbers and no real image is drawn. The first group covers the pure helpers that choose edges,
 * dimensions and the order of types and qualities. The second runs the whole loop and reads the
 * recorded attempts, which show both where it stopped and in what order it got there.
 */
import { describe, expect, it } from "vitest";
import {
  compressWith,
  COMPRESSION_TARGET_BYTES,
  DECODE_FAILED_TEXT,
  edgeLadder,
  ENCODE_FAILED_TEXT,
  encodeAttempts,
  scaledSize,
  type ImageCodec,
} from "./imageLadder";

interface Drawn {
  width: number;
  height: number;
}

const KiB = 1024;
const bytes = (count: number, type: string) => new Blob([new Uint8Array(count)], { type });

/** A codec whose encodings weigh what `weigh` says; it records every attempt. */
function fakeCodec(width: number, height: number, weigh: (attempt: { type: string; quality: number } & Drawn) => number) {
  const attempts: ({ type: string; quality: number } & Drawn)[] = [];
  // `surfaces` is read at each draw, so a test can switch drawing off after the codec is built.
  const codec: ImageCodec<Drawn, Drawn> & { surfaces: boolean } = {
    surfaces: true,
    decode: async () => ({ width, height }),
    draw: async (_image, w, h) => (codec.surfaces ? { width: w, height: h } : null),
    encode: async (surface, type, quality) => {
      const attempt = { type, quality, ...surface };
      // Recorded before the blob is made, so attempts that turn out too heavy or empty are counted
      // too.
      attempts.push(attempt);
      return bytes(weigh(attempt), type);
    },
  };
  return { codec, attempts };
}

describe("the edge ladder", () => {
  // Steps above the image's own long edge are dropped, so nothing is enlarged: 1300 starts at
  // 1280. Below 768 no step remains and the image's own edge is the single try.
  it.each([
    [4000, [1600, 1280, 1024, 768]],
    [1600, [1600, 1280, 1024, 768]],
    [1300, [1280, 1024, 768]],
    [768, [768]],
    [500, [500]],
    [1, [1]],
  ])("a long edge of %i tries %j", (longEdge, expected) => {
    expect(edgeLadder(longEdge)).toEqual(expected);
  });

  it("keeps the proportions and never draws below one pixel", () => {
    // The scale is 1600 / 2400, so the height is 1600 × 0.667 = 1066.7, rounded to 1067.
    expect(scaledSize(2400, 1600, 1600)).toEqual({ width: 1600, height: 1067 });
    expect(scaledSize(500, 400, 500)).toEqual({ width: 500, height: 400 });
    // The height would be 2 × 0.0768 = 0.15 and round to 0, which no canvas can usefully draw; it
    // is raised to 1.
    expect(scaledSize(10000, 2, 768)).toEqual({ width: 768, height: 1 });
  });

  // WEBP and JPEG get five qualities each, while PNG is lossless and gets one attempt: 5 + 5 + 1 =
  // 11 for a PNG source.
  it.each([
    ["image/png", ["image/webp", "image/jpeg", "image/png"], 11],
    ["image/webp", ["image/webp", "image/jpeg"], 10],
    ["image/jpeg", ["image/jpeg", "image/webp"], 10],
    ["IMAGE/JPEG; charset=x", ["image/jpeg", "image/webp"], 10],
  ])("a %s source is tried as %j, %i attempts per edge", (type, order, count) => {
    const attempts = encodeAttempts(type);
    expect([...new Set(attempts.map((attempt) => attempt.type))]).toEqual(order);
    expect(attempts).toHaveLength(count);
    expect(attempts.filter((attempt) => attempt.type !== "image/png").slice(0, 5).map((attempt) => attempt.quality)).toEqual([
      0.86, 0.78, 0.7, 0.62, 0.54,
    ]);
  });
});

describe("compressWith", () => {
  // The first encoding within the 900 KiB target is returned at once, without being compared with
  // the source: 40 KiB wins over 20 KiB.
  it("gives a small PNG back as the first WEBP attempt, even when that is larger than the source", async () => {
    const source = bytes(20 * KiB, "image/png");
    const { codec, attempts } = fakeCodec(300, 200, () => 40 * KiB);
    const result = await compressWith(source, codec);
    expect(result.type).toBe("image/webp");
    expect(result.data.size).toBe(40 * KiB);
    expect(attempts).toEqual([{ type: "image/webp", quality: 0.86, width: 300, height: 200 }]);
  });

  // A null surface skips the edge without encoding, so the loop ends with its starting best, the
  // very blob that came in.
  it("gives a small PNG back as it is when nothing can draw it", async () => {
    const source = bytes(20 * KiB, "image/png");
    const { codec, attempts } = fakeCodec(300, 200, () => 1);
    codec.surfaces = false;
    const result = await compressWith(source, codec);
    expect(result.data).toBe(source);
    expect(result.type).toBe("image/png");
    expect(attempts).toHaveLength(0);
  });

  it("tries a wide PNG first as WEBP 0.86 at 1600 pixels, proportions kept", async () => {
    const { codec, attempts } = fakeCodec(2400, 1600, () => 800 * KiB);
    const result = await compressWith(bytes(3000 * KiB, "image/png"), codec);
    expect(result.type).toBe("image/webp");
    expect(attempts).toEqual([{ type: "image/webp", quality: 0.86, width: 1600, height: 1067 }]);
  });

  // The long edge of 500 is below every step, so the scale stays 1, and a JPEG source puts JPEG
  // ahead of WEBP.
  it("re-encodes a 500 × 400 JPEG at its own size, JPEG first", async () => {
    const { codec, attempts } = fakeCodec(500, 400, () => 100 * KiB);
    const result = await compressWith(bytes(300 * KiB, "image/jpeg"), codec);
    expect(result.type).toBe("image/jpeg");
    expect(attempts[0]).toEqual({ type: "image/jpeg", quality: 0.86, width: 500, height: 400 });
  });

  it("steps a large JPEG down edge by edge and quality by quality until it fits 900 KiB", async () => {
    // About a byte per pixel at the best quality, less at lower ones; WEBP a little heavier.
    const weigh = ({ width, height, quality, type }: { width: number; height: number; quality: number; type: string }) =>
      Math.round(width * height * quality * (type === "image/webp" ? 1.1 : 1));
    // The target is 921,600 bytes. At 1600 × 1200 even JPEG 0.54 weighs 1,036,800, and WEBP is
    // heavier, so all ten attempts fail. At 1280 × 960 JPEG gives 1,056,768, then 958,464, then
    // 860,160 at quality 0.7, which fits: ten plus three makes thirteen.
    const { codec, attempts } = fakeCodec(4000, 3000, weigh);
    const result = await compressWith(bytes(6000 * KiB, "image/jpeg"), codec);
    expect(result.data.size).toBeLessThanOrEqual(COMPRESSION_TARGET_BYTES);
    expect(result.type).toBe("image/jpeg");
    const last = attempts.at(-1);
    expect(last).toEqual({ type: "image/jpeg", quality: 0.7, width: 1280, height: 960 });
    // All of 1600 (ten attempts) before the first of 1280.
    expect(attempts.slice(0, 10).every((attempt) => attempt.width === 1600)).toBe(true);
    expect(attempts).toHaveLength(13);
  });

  it("ends with the smallest attempt when none fits, or with the source when it is smaller still", async () => {
    let weight = 2000 * KiB;
    // Each encoding weighs 1 KiB less than the one before, so the last is the smallest. It still
    // weighs 1956 KiB, far above the target, which forces all 4 edges × 11 attempts.
    const { codec, attempts } = fakeCodec(3000, 2000, () => (weight -= KiB));
    const result = await compressWith(bytes(5000 * KiB, "image/png"), codec);
    expect(attempts).toHaveLength(44);
    expect(result.data.size).toBe(2000 * KiB - 44 * KiB);
    expect(result.type).toBe("image/png");

    // Every encoding weighs 1500 KiB: over the target, and not below the 1200 KiB source, which
    // therefore stays the best.
    const heavy = fakeCodec(3000, 2000, () => 1500 * KiB).codec;
    const source = bytes(1200 * KiB, "image/webp");
    expect((await compressWith(source, heavy)).data).toBe(source);
  });

  it("says so when the image cannot be read or an encoding comes back empty", async () => {
    // A weight of 0 gives an empty blob, which ends the run with an error instead of moving on to
    // the next attempt.
    const { codec } = fakeCodec(10, 10, () => 0);
    await expect(compressWith(bytes(10, "image/png"), codec)).rejects.toThrow(ENCODE_FAILED_TEXT);
    // The codec's own "bad" message is replaced by the French text meant for the notice line.
    const unreadable = { ...codec, decode: async () => Promise.reject(new Error("bad")) };
    await expect(compressWith(bytes(10, "image/png"), unreadable)).rejects.toThrow(DECODE_FAILED_TEXT);
  });

  it("declares the type the encoder really produced", async () => {
    const { codec } = fakeCodec(100, 100, () => KiB);
    // Answers PNG whatever is asked, as an engine without a WEBP encoder does; the result's type
    // comes from the blob, not from the request.
    const pngOnly = { ...codec, encode: async () => bytes(KiB, "image/png") };
    expect((await compressWith(bytes(10 * KiB, "image/webp"), pngOnly)).type).toBe("image/png");
  });
});
