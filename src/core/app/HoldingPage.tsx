import { useAuth } from "../auth/AuthProvider";

/** Stands in for a page that a later change builds. */
export default function HoldingPage({ title }: { title: string }) {
  const { user } = useAuth();
  return (
    <main className="mx-auto max-w-md px-6 py-10">
      <h1 className="text-2xl font-bold text-[#0F6A63]">{title}</h1>
      {user?.name ? <p className="mt-2 text-slate-600">Bonjour, {user.name}</p> : null}
    </main>
  );
}
