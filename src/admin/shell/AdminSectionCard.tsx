/*
 * Lays out a console section as a bordered card, leaving out the eyebrow, description, actions and
 * body when they are not given.
 */
import type { ReactNode } from "react";
import { clsx } from "clsx";

export interface AdminSectionCardProps {
  /**
   * Used twice: as the visible heading and as the section's accessible name.
   */
  title: string;
  description?: string;
  eyebrow?: string;
  /** The top stripe's gradient, as utility classes ("from-sky-500 to-blue-600"). */
  accent?: string;
  actions?: ReactNode;
  /**
   * Just null and undefined drop the body; a child of false still leaves its spaced, empty
   * wrapper.
   */
  children?: ReactNode;
  /**
   * Added after the card's own classes. clsx joins names without settling conflicts, so a class
   * given here does not reliably override a built-in one.
   */
  className?: string;
}

/** The frame of every console section: an accent stripe, the heading with its actions, then the body. */
export function AdminSectionCard({ title, description, eyebrow, accent = "from-teal-400 to-emerald-600", actions, children, className }: AdminSectionCardProps) {
  return (
    <section className={clsx("overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-sm", className)} aria-label={title}>
      <div aria-hidden="true" className={clsx("h-1.5 w-full bg-gradient-to-r", accent)} />
      <div className="p-5 sm:p-6">
        <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
          <div className="min-w-0">
            {eyebrow ? <p className="text-xs font-semibold uppercase tracking-[0.18em] text-teal-700">{eyebrow}</p> : null}
            <h2 className="mt-1 text-lg font-bold text-slate-900">{title}</h2>
            {description ? <p className="mt-1 text-sm text-slate-600">{description}</p> : null}
          </div>
          {actions ? <div className="flex shrink-0 flex-wrap items-center gap-2">{actions}</div> : null}
        </div>
        {children !== undefined && children !== null ? <div className="mt-5">{children}</div> : null}
      </div>
    </section>
  );
}
