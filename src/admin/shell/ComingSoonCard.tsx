import { AdminSectionCard } from "./AdminSectionCard";

/** Holds the place of a section that is not open yet, inside the console's frame. */
export function ComingSoonCard({ title }: { title: string }) {
  return (
    <AdminSectionCard title={title} eyebrow="Bientôt disponible" accent="from-slate-300 to-slate-400">
      <p className="text-sm text-slate-600">Bientôt disponible : cette section de la console arrive prochainement.</p>
    </AdminSectionCard>
  );
}
