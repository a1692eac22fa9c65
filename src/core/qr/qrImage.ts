import { toDataURL } from "qrcode";

// QR codes as image addresses, in the brand's colours. The generator comes with
// the pages that show codes (never with a first screen): as a file of its own it
// would need nothing but the bundler's helpers, and those would then leave the
// entry for one more file at every start.

export const QR_DARK = "#0F6A63";
export const QR_LIGHT = "#FFFFFF";

/** A data address of the PNG picture of `text`'s QR code, `width` pixels wide with a one-module margin. */
export async function qrImageAddress(text: string, width: number): Promise<string> {
  return toDataURL(text, { width, margin: 1, color: { dark: QR_DARK, light: QR_LIGHT } });
}
