/*
 * Renders the entry screen of the access area, where a visitor picks one of three ways on. The two
 * sign-in choices are buttons that call the router's navigate, while account creation is a real
 * link inside a sentence. The targets come from accessPaths, so a changed route needs no edit
 * here. The screen holds no state and sends no request.
 */
import { ArrowRight, ShieldCheck } from "lucide-react";
import { useNavigate } from "react-router";
import { TextLink } from "../core/ui/TextLink";
import { Button } from "../core/ui/Button";
import { accessPaths } from "./routes";

/** The access chooser: user sign-in, administrator sign-in or a new account. */
export default function Auth() {
  // Each click pushes a new history entry, so the browser's Back button returns to this chooser.
  // The handlers write void before the call because navigate may return a promise, and nothing
  // here waits for it.
  const navigate = useNavigate();
  // The blurred circle starts above the top edge, so the root needs overflow-hidden to clip it. It
  // is hidden from screen readers and ignores the pointer. The main element is relative, which
  // makes it paint over the absolutely placed circle.
  return (
    <div className="relative min-h-dvh overflow-hidden bg-linear-to-b from-teal-50 via-slate-50 to-white">
      <div aria-hidden="true" className="pointer-events-none absolute -top-28 left-1/2 h-72 w-72 -translate-x-1/2 rounded-full bg-brand-light/30 blur-3xl" />
      <main className="relative mx-auto flex min-h-dvh w-full max-w-[430px] flex-col items-center justify-center px-5 py-10 text-center">
        <img
          src="/dr-varen-logo-round.png"
          alt="Dr Varen"
          width={88}
          height={88}
          className="h-22 w-22 rounded-full shadow-xl shadow-teal-900/15 ring-8 ring-white"
        />
        <p className="mt-6 text-[11px] font-semibold tracking-[0.24em] text-brand uppercase">Accès Dr Varen</p>
        <h1 className="mt-2 text-[32px] leading-tight font-bold text-slate-900">Bienvenue</h1>
        <p className="mt-3 max-w-[300px] text-[15px] leading-relaxed text-slate-600">
          Choisissez votre espace et continuez avec une connexion sécurisée.
        </p>

        <section className="mt-8 w-full rounded-[28px] bg-white p-5 shadow-xl shadow-teal-900/5 ring-1 ring-slate-100">
          <Button
            type="button"
            onClick={() => void navigate(accessPaths.signIn)}
            className="h-14 w-full flex-nowrap justify-between rounded-2xl px-4 text-[15px] font-semibold shadow-lg shadow-teal-700/20"
          >
            Connexion utilisateur
            <ArrowRight aria-hidden="true" className="h-5 w-5" />
          </Button>
          <Button
            type="button"
            variant="outline"
            onClick={() => void navigate(accessPaths.adminSignIn)}
            className="mt-3 h-14 w-full flex-nowrap justify-between rounded-2xl px-4 text-[15px] font-semibold"
          >
            <span className="flex items-center gap-2 whitespace-nowrap">
              <ShieldCheck aria-hidden="true" className="h-5 w-5 text-brand" />
              Connexion administrateur
            </span>
            <ArrowRight aria-hidden="true" className="h-5 w-5 shrink-0 text-slate-400" />
          </Button>
          <p className="mt-5 text-sm text-slate-600">
            Vous n’avez pas de compte ?{" "}
            <TextLink to={accessPaths.signUp} className="whitespace-nowrap">
              Créer un compte
            </TextLink>
          </p>
        </section>

        <p className="mt-10 text-xs text-slate-500">Dr Varen par Pelmora</p>
      </main>
    </div>
  );
}
