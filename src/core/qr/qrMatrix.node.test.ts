import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { qrPixels } from "./qrImage";
import { qrMatrix, QrTooLongError, type QrMatrix } from "./qrMatrix";

// Bytes that each version holds in byte mode at level M, as the standard's capacity table lists them.
const CAPACITY = [
  14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450, 504, 560, 624, 666, 711, 779, 857, 911, 997, 1059, 1125,
  1190, 1264, 1370, 1452, 1538, 1628, 1722, 1809, 1911, 1989, 2099, 2213, 2331,
];

const versionOf = (matrix: QrMatrix) => (matrix.size - 17) / 4;

/** What a reader decodes from the code, drawn black on white with the usual four-module margin. */
function decoded(matrix: QrMatrix): string | null {
  const width = (matrix.size + 8) * 3;
  const pixels = qrPixels(matrix, width, 4, [0, 0, 0], [255, 255, 255]);
  return jsQR(pixels, width, width)?.data ?? null;
}

/** `length` bytes of text that changes all along, so that every block carries different data. */
const textOf = (length: number) => Array.from({ length }, (_, i) => "0123456789abcdefghijklmnopqrstuvwxyz/?=&"[(i * 7 + (i >> 3)) % 40]).join("");

describe("qrMatrix", () => {
  it.each(CAPACITY.map((bytes, index) => [index + 1, bytes]))("version %i holds %i bytes, one more needs the next version, and reads back", (version, bytes) => {
    const full = qrMatrix(textOf(bytes));
    expect(versionOf(full)).toBe(version);
    expect(decoded(full)).toBe(textOf(bytes));
    if (version < 40) expect(versionOf(qrMatrix(textOf(bytes + 1)))).toBe(version + 1);
  });

  it.each([
    ["an import link", "https://dr-varen.example/records?importToken=9f2c1e7a-55b1-4d0e-a3c2-0b8e6f4d2a11"],
    ["accented French and a dash, as UTF-8", "Dossier médical de Zoé – ordonnance n° 12 à renouveler"],
    ["Arabic", "السجل الطبي"],
    ["a single character", "a"],
  ])("%s reads back as written", (_label, text) => {
    expect(decoded(qrMatrix(text))).toBe(text);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])("the code reads back under mask %i", (mask) => {
    const text = "https://dr-varen.example/api/share/medical/DRV-2026-0042";
    expect(decoded(qrMatrix(text, mask))).toBe(text);
  });

  it("chooses the same code for the same text", () => {
    expect(qrMatrix("DRV-1")).toEqual(qrMatrix("DRV-1"));
  });

  it("refuses a text longer than the largest code holds", () => {
    expect(() => qrMatrix(textOf(2332))).toThrow(QrTooLongError);
    // Two bytes a letter: 1,166 accented letters are 2,332 bytes.
    expect(() => qrMatrix("é".repeat(1166))).toThrow(QrTooLongError);
  });
});

describe("qrPixels", () => {
  it("keeps a light margin and sharp modules at a width that is no multiple of the module count", () => {
    const matrix = qrMatrix("DRV-1");
    const width = 220;
    const pixels = qrPixels(matrix, width, 1, [15, 106, 99], [255, 255, 255]);
    const colourAt = (x: number, y: number) => [...pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 4)];
    const span = matrix.size + 2;
    const modulePixels = width / span;
    expect(colourAt(0, 0)).toEqual([255, 255, 255, 255]);
    // The finder pattern's dark corner starts just inside the one-module margin.
    expect(colourAt(Math.ceil(modulePixels), Math.ceil(modulePixels))).toEqual([15, 106, 99, 255]);
    expect(colourAt(width - 1, width - 1)).toEqual([255, 255, 255, 255]);
    expect(new Set(Array.from({ length: width * width }, (_, i) => pixels[i * 4])).size).toBe(2);
  });
});
