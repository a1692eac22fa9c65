/*
 * Shows a full-height notice that admin access is required, with one link to the admin sign-in and
 * one back to the home path.
 */
import { ShieldAlert } from "lucide-react";
import { Link } from "../../core/routing/Link";

const linkClass = "inline-flex items-center justify-center rounded-xl px-5 py-2.5 text-sm font-semibold";

/**
 * The caller supplies the translation function, which is used for the heading and the back link;
 * the other texts are fixed French, so they do not change with the language.
 */
export function AccessDenied({ t }: { t: (key: string) => string }) {
  return (
    <main className="flex min-h-dvh items-center justify-center px-6 pb-28">
      <div className="w-full max-w-md rounded-3xl border border-slate-200 bg-white p-8 text-center shadow-sm">
        <ShieldAlert aria-hidden="true" className="mx-auto h-12 w-12 text-red-600" />
        <h1 className="mt-4 text-xl font-bold text-slate-900">{t("access_denied")}</h1>
        <p className="mt-2 text-sm text-slate-600">Accès admin requis. Connectez-vous avec un compte administrateur valide pour ouvrir ce tableau de bord.</p>
        <div className="mt-6 flex flex-col justify-center gap-3 sm:flex-row">
          <Link to="/admin/signin" className={`${linkClass} bg-brand text-white`}>
            Connexion admin
          </Link>
          <Link to="/" className={`${linkClass} border border-slate-300 text-slate-700`}>
            {t("back")}
          </Link>
        </div>
      </div>
    </main>
  );
}
