import { qrMatrix, type QrMatrix } from "./qrMatrix";

// QR codes as image addresses, in the brand's colours. They come with the pages that show
// codes, never with a first screen.

export const QR_DARK = "#0F6A63";
export const QR_LIGHT = "#FFFFFF";

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The code's pixels, `width` wide and high, with a light margin of `margin` modules. Each pixel
 * takes the colour of the module it falls in, so the edges stay sharp whatever the width.
 */
export function qrPixels(matrix: QrMatrix, width: number, margin: number, dark: Rgb = rgbOf(QR_DARK), light: Rgb = rgbOf(QR_LIGHT)): Uint8ClampedArray {
  const span = matrix.size + margin * 2;
  const moduleAt = new Array<number>(width);
  for (let pixel = 0; pixel < width; pixel += 1) moduleAt[pixel] = Math.floor((pixel * span) / width) - margin;
  const inside = (module: number) => module >= 0 && module < matrix.size;
  const pixels = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y += 1) {
    const row = moduleAt[y];
    for (let x = 0; x < width; x += 1) {
      const column = moduleAt[x];
      const colour = inside(row) && inside(column) && matrix.modules[row][column] ? dark : light;
      const offset = (y * width + x) * 4;
      pixels[offset] = colour[0];
      pixels[offset + 1] = colour[1];
      pixels[offset + 2] = colour[2];
      pixels[offset + 3] = 255;
    }
  }
  return pixels;
}

/** A data address of the PNG picture of `text`'s QR code, `width` pixels wide with a one-module margin. */
export async function qrImageAddress(text: string, width: number): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = width;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("This browser cannot draw a QR code.");
  const image = context.createImageData(width, width);
  image.data.set(qrPixels(qrMatrix(text), width, 1));
  context.putImageData(image, 0, 0);
  return canvas.toDataURL("image/png");
}
