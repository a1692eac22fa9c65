/** The frames of the overview's panels, above and below its first screen alike. */
export const frame = "min-w-0 rounded-3xl border border-slate-200 bg-white shadow-sm";
export const panel = `${frame} p-5`;
