/*
 * Fills the screen with a centred card that says in French that the session has expired, gives the
 * caller's message as the reason, and offers one button to the sign-in page. It only navigates: it
 * neither checks nor clears the session itself.
 */
import { useNavigate } from "react-router";
import { Button } from "../../core/ui/Button";
import { sharedPaths } from "../../core/routing/sharedPaths";

/** What a settings page shows when its user has gone while it was open. */
export function SessionExpired({ message }: { message: string }) {
  const navigate = useNavigate();
  return (
    <main className="flex min-h-dvh items-center justify-center px-6">
      <section className="w-full max-w-sm rounded-3xl border border-slate-200 bg-white p-6 text-center shadow-sm">
        <h1 className="text-xl font-bold text-slate-900">Session expirée</h1>
        <p className="mt-2 text-sm text-slate-600">{message}</p>
        <Button type="button" className="mt-5 w-full" onClick={() => navigate(sharedPaths.signIn)}>
          Se reconnecter
        </Button>
      </section>
    </main>
  );
}
