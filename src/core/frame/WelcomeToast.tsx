import { useEffect, useState } from "react";
import { useLocation } from "react-router";
// Plain joining: these classes never conflict, and the first screen stays
// free of the class merger.
import { clsx as joinClasses } from "clsx";
import { takeWelcomeRecord, type WelcomeCard } from "../auth/welcomeRecord";

export const WELCOME_TOAST_MS = 4500;
export const WELCOME_TOAST_LEAVE_MS = 240;

interface Shown {
  card: WelcomeCard;
  /** Changes with every record, so that a later one restarts the time. */
  stamp: number;
}

/** The welcome card after a sign-in, shown once from the record the code step leaves. */
export function WelcomeToast() {
  const { pathname } = useLocation();
  const [shown, setShown] = useState<Shown | null>(null);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    const card = takeWelcomeRecord();
    if (!card) return;
    setLeaving(false);
    setShown((previous) => ({ card, stamp: (previous?.stamp ?? 0) + 1 }));
  }, [pathname]);

  const stamp = shown?.stamp;
  useEffect(() => {
    if (stamp === undefined) return undefined;
    const timer = window.setTimeout(() => setLeaving(true), WELCOME_TOAST_MS);
    return () => window.clearTimeout(timer);
  }, [stamp]);

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = window.setTimeout(() => {
      setShown(null);
      setLeaving(false);
    }, WELCOME_TOAST_LEAVE_MS);
    return () => window.clearTimeout(timer);
  }, [leaving]);

  if (!shown) return null;
  const { name, space } = shown.card;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="welcome-toast"
      className={joinClasses(
        "welcome-toast pointer-events-none fixed inset-x-0 top-4 z-[90] mx-auto w-[92vw] max-w-sm rounded-3xl bg-white/95 p-4 shadow-xl ring-1 ring-teal-100",
        leaving && "welcome-toast--leaving",
      )}
    >
      <p className="text-[11px] font-semibold uppercase tracking-[0.2em] text-brand">Bienvenue sur Dr Varen</p>
      <h2 className="mt-1 text-base font-bold text-slate-900">Bonjour {name}.</h2>
      <p className="mt-1 text-sm text-slate-600">Votre espace {space === "medecin" ? "médecin" : space} est prêt. Nous sommes ravis de vous accueillir.</p>
    </div>
  );
}
