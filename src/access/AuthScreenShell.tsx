/*
 * Lays out a narrow single-column page: an optional back link, a main card, an optional side panel
 * and an optional footer. The caller passes texts and nodes as props, and a part whose prop is
 * missing or empty leaves no wrapper behind. The component keeps no state, so forms, errors and
 * requests stay with the screen that passes them as children.
 */
import { ArrowLeft, ShieldCheck } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "../core/routing/Link";

/**
 * Every prop is optional, and texts are tested for truthiness, so an empty string counts as absent
 * just like undefined.
 */
export interface AuthScreenShellProps {
  eyebrow?: string;
  title?: string;
  description?: string;
  /** Replaces the logo at the top of the card. */
  icon?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * Without it the back link is left out entirely; there is no fallback to the browser history.
   */
  backHref?: string;
  sideTitle?: string;
  sideDescription?: string;
  /**
   * At most the first two are shown. Each text also serves as its React key, so the two must
   * differ.
   */
  sideBullets?: readonly string[];
  /**
   * Enough on its own to make the side panel appear, even with no title, description or bullets.
   */
  sideActions?: ReactNode;
}

/** The card layout of the access screens. */
export function AuthScreenShell({
  eyebrow,
  title,
  description,
  icon,
  children,
  footer,
  backHref,
  sideTitle,
  sideDescription,
  sideBullets = [],
  sideActions,
}: AuthScreenShellProps) {
  // With three bullets the third is dropped without notice. The slice is a copy, so the caller's
  // readonly array stays untouched.
  const bullets = sideBullets.slice(0, 2);
  // Decides on the whole panel, so that an empty frame never appears. With only an empty
  // sideBullets array the test is false and the aside is skipped; with only sideActions it is
  // true, and the actions then get no top margin because nothing stands above them.
  const hasSide = Boolean(sideTitle || sideDescription || bullets.length > 0 || sideActions);

  // The icon falls back to the logo through ??, so null and undefined give the logo while false
  // would leave the place empty. The footer's mt-auto takes up the free height of the full-height
  // column and keeps it at the bottom when the content is short.
  return (
    <div className="relative min-h-dvh overflow-hidden bg-linear-to-b from-teal-50 via-slate-50 to-white">
      <div aria-hidden="true" className="pointer-events-none absolute -top-24 -end-20 h-64 w-64 rounded-full bg-brand-light/25 blur-3xl" />
      <div aria-hidden="true" className="pointer-events-none absolute top-40 -start-24 h-56 w-56 rounded-full bg-brand/10 blur-3xl" />
      <main className="relative mx-auto flex min-h-dvh w-full max-w-[430px] flex-col gap-4 px-5 pt-6 pb-6">
        {backHref ? (
          <Link
            to={backHref}
            className="inline-flex w-fit items-center gap-1.5 rounded-full bg-white/80 px-3 py-1.5 text-sm font-medium text-brand shadow-sm ring-1 ring-teal-100 transition-colors hover:bg-white focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
          >
            <ArrowLeft aria-hidden="true" className="h-4 w-4" />
            Retour
          </Link>
        ) : null}

        <section className="rounded-[28px] bg-white p-6 shadow-xl shadow-teal-900/5 ring-1 ring-slate-100">
          {icon ?? (
            <img
              src="/dr-varen-logo-round.png"
              alt="Dr Varen"
              width={56}
              height={56}
              className="h-14 w-14 rounded-full shadow-md shadow-teal-900/10 ring-4 ring-teal-50"
            />
          )}
          {eyebrow ? <p className="mt-5 text-[11px] font-semibold tracking-[0.22em] text-brand uppercase">{eyebrow}</p> : null}
          {title ? <h1 className="mt-1.5 text-[26px] leading-tight font-bold text-slate-900">{title}</h1> : null}
          {description ? <p className="mt-2 text-sm leading-relaxed text-slate-600">{description}</p> : null}
          {children ? <div className="mt-6">{children}</div> : null}
        </section>

        {hasSide ? (
          <aside className="rounded-3xl bg-white/70 p-5 shadow-sm ring-1 ring-slate-100 backdrop-blur-sm">
            {sideTitle ? (
              <h2 className="flex items-center gap-2 text-sm font-semibold text-slate-900">
                <ShieldCheck aria-hidden="true" className="h-4 w-4 text-brand" />
                {sideTitle}
              </h2>
            ) : null}
            {sideDescription ? <p className="mt-1.5 text-sm text-slate-600">{sideDescription}</p> : null}
            {bullets.length > 0 ? (
              <ul className="mt-3 space-y-1 text-[13px] text-slate-500">
                {bullets.map((bullet) => (
                  <li key={bullet}>- {bullet}</li>
                ))}
              </ul>
            ) : null}
            {sideActions ? <div className={sideTitle || sideDescription || bullets.length > 0 ? "mt-4" : undefined}>{sideActions}</div> : null}
          </aside>
        ) : null}

        {footer ? <footer className="mt-auto pt-2 text-center text-sm text-slate-600">{footer}</footer> : null}
      </main>
    </div>
  );
}
