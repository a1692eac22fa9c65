import type { ReactNode } from "react";

/** The icon, title and introduction that open every sheet of the hub. */
export function SheetHead({ icon, title, text }: { icon: ReactNode; title: string; text?: ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <span aria-hidden="true" className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-teal-700">
        {icon}
      </span>
      <div className="min-w-0">
        <h2 className="text-lg font-bold text-slate-900">{title}</h2>
        {text ? <p className="mt-1 text-sm leading-relaxed text-slate-600">{text}</p> : null}
      </div>
    </div>
  );
}
