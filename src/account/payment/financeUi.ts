// Shared looks of the payment account's panels and fields.
export const inputClass =
  "mt-1 w-full rounded-xl border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 placeholder:text-slate-500 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand-light";
/**
 * Sets neither width nor outer margin, unlike `inputClass`, so the place using a panel decides
 * both.
 */
export const panelClass = "rounded-2xl border border-slate-200 bg-white p-5 shadow-sm";
export const eyebrowClass = "text-xs font-semibold uppercase tracking-wide text-brand";
/**
 * `block` puts the label on a line of its own.
 */
export const labelClass = "block text-sm font-medium text-slate-700";
