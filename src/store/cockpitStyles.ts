// The cockpit's shared field and button looks.
export const fieldClass =
  "w-full min-w-0 rounded-xl border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 focus:border-emerald-600 focus:outline-none focus:ring-2 focus:ring-emerald-100";
/**
 * Sets no layout of its own, unlike the primary button, which centres its content as a flex row
 * with a gap.
 */
export const smallButtonClass =
  "rounded-full border border-slate-300 bg-white px-3 py-1.5 text-xs font-semibold text-slate-700 hover:bg-slate-100 disabled:opacity-50";
/**
 * The disabled variant only dims the button; the element's `disabled` attribute is what stops
 * clicks.
 */
export const primaryButtonClass =
  "inline-flex items-center justify-center gap-2 rounded-full bg-[#01875f] px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-800 disabled:opacity-60";
export const panelClass = "rounded-3xl border border-slate-200 bg-white p-4 shadow-sm sm:p-5";
