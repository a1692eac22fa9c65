import { numberFormat } from "../../core/i18n/formatters";

/** Whole amounts grouped as in French ("fr-FR"), then a space and the currency code; no amount writes 0. */
export function formatMoney(amount: number | null | undefined, currencyCode: string): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
  const whole = Math.round(value);
  return `${numberFormat("fr-FR", { maximumFractionDigits: 0 }).format(whole === 0 ? 0 : whole)} ${currencyCode}`;
}
