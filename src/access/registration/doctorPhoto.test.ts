/*
 * Pins down which files are accepted as a photo, how a picture's size is reduced, and what
 * `preparePhoto` returns when reading or re-encoding fails.
 */
import { describe, expect, it, vi } from "vitest";
import { fittedSize, photoMessages, photoRefusal, preparePhoto } from "./doctorPhoto";

describe("the doctor's photo", () => {
  // The bound itself is allowed: 4 × 1024 × 1024 = 4,194,304 passes and one byte more is refused.
  // The large PDF breaks both rules and shows that the type is tested first.
  it.each<[string, string, number, string | null]>([
    ["a JPEG of 4 MiB", "image/jpeg", 4_194_304, null],
    ["a photo of 4,194,305 bytes", "image/png", 4_194_305, photoMessages.tooLarge],
    ["a PDF", "application/pdf", 1_000, photoMessages.notAnImage],
    ["a large PDF", "application/pdf", 9_000_000, photoMessages.notAnImage],
    ["a file without type", "", 10, photoMessages.notAnImage],
    ["a HEIC picture", "image/heic", 2_000_000, null],
  ])("%s: %j", (_case, type, size, refusal) => {
    expect(photoRefusal({ type, size })).toBe(refusal);
  });

  // 4000 × 3000 scales by 640 / 4000 = 0.16. The scale is capped at 1, so 320 × 200 is not
  // enlarged, and a zero side is raised to 1.
  it.each<[number, number, { width: number; height: number }]>([
    [4000, 3000, { width: 640, height: 480 }],
    [1080, 1920, { width: 360, height: 640 }],
    [320, 200, { width: 320, height: 200 }],
    [0, 0, { width: 1, height: 1 }],
  ])("fits %d x %d within its bound", (width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });

  it("reads an accepted file as a data URL, kept as it is when it cannot be re-encoded", async () => {
    // These four bytes are no complete picture, so `shrinkPhoto` hands back the data URL it was
    // given.
    const file = new File([new Uint8Array([137, 80, 78, 71])], "photo.png", { type: "image/png" });
    expect(await preparePhoto(file)).toEqual({ photo: "data:image/png;base64,iVBORw==" });
  });

  it("refuses a file above the bound without reading it", async () => {
    const file = new File([new Uint8Array(4_194_305)], "grande.jpg", { type: "image/jpeg" });
    expect(await preparePhoto(file)).toEqual({ error: photoMessages.tooLarge });
  });

  it("refuses a file it cannot read, so that the earlier photo stays", async () => {
    const unreadable = new File([new Uint8Array([1])], "photo.png", { type: "image/png" });
    // The throw is caught in `readAsDataUrl`, which resolves to the empty text, and `preparePhoto`
    // turns that into the message.
    const reading = vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(() => {
      throw new Error("NotReadableError");
    });
    try {
      expect(await preparePhoto(unreadable)).toEqual({ error: photoMessages.unreadable });
    } finally {
      // The spy sits on the shared prototype, so it must go even when the assertion fails.
      reading.mockRestore();
    }
  });
});
