import { ArrowLeft } from "lucide-react";
import { useNavigate } from "react-router";

/** A round back button (one step back) and a centred title. */
export function CenteredTopBar({ title }: { title: string }) {
  const navigate = useNavigate();
  return (
    <header className="relative flex items-center justify-center px-4 py-4">
      <button type="button" aria-label="Retour" onClick={() => void navigate(-1)} className="absolute left-4 flex h-10 w-10 items-center justify-center rounded-full bg-slate-100 text-slate-900">
        <ArrowLeft aria-hidden="true" className="h-5 w-5" />
      </button>
      <h1 className="text-base font-bold text-slate-900">{title}</h1>
    </header>
  );
}
