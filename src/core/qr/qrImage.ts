// QR codes as image addresses, in the brand's colours. The generator loads
// with the first code asked for, never with the first screen.

export const QR_DARK = "#0F6A63";
export const QR_LIGHT = "#FFFFFF";

/** A data address of the PNG picture of `text`'s QR code, `width` pixels wide with a one-module margin. */
export async function qrImageAddress(text: string, width: number): Promise<string> {
  const { toDataURL } = await import("qrcode");
  return toDataURL(text, { width, margin: 1, color: { dark: QR_DARK, light: QR_LIGHT } });
}
