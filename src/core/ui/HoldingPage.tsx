/*
 * Shows a centred column with a title and an optional subtitle, and greets the signed-in user by
 * name; without a user or a name the greeting is left out.
 */
import { useAuth } from "../auth/AuthProvider";

export interface HoldingPageProps {
  title: string;
  subtitle?: string;
}

/** Stands in for a page that a later change builds. */
export default function HoldingPage({ title, subtitle }: HoldingPageProps) {
  const { user } = useAuth();
  return (
    <main className="mx-auto w-full max-w-md px-6 py-10">
      <h1 className="text-2xl font-bold text-brand">{title}</h1>
      {subtitle ? <p className="mt-1 text-sm font-medium text-slate-600">{subtitle}</p> : null}
      {user?.name ? <p className="mt-2 text-slate-600">Bonjour, {user.name}</p> : null}
    </main>
  );
}
