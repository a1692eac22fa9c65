import { Check, MessageSquareText, Phone, Video } from "lucide-react";
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { CenteredTopBar } from "./payment/CenteredTopBar";
import { carePaths } from "./routes";

// Shown in dollars whatever the platform's currency; nothing chosen here is kept or sent.
const packages = [
  { id: "messaging", title: "Messagerie", description: "Échange par messages avec le médecin", price: "$20", icon: MessageSquareText },
  { id: "voice", title: "Appel vocal", description: "Appel audio avec le médecin", price: "$40", icon: Phone },
  { id: "video", title: "Appel vidéo", description: "Consultation vidéo avec le médecin", price: "$60", icon: Video },
] as const;

export default function SelectPackage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const [selected, setSelected] = useState<string>("messaging");
  return (
    <div className="mx-auto min-h-dvh w-full max-w-2xl">
      <CenteredTopBar title="Réserver un rendez-vous" />
      <main className="flex flex-col gap-4 px-4 pb-28 pt-2">
        <label className="block text-sm font-semibold text-slate-900">
          Durée
          <select className="mt-1 w-full rounded-2xl border border-slate-300 bg-white px-3 py-2.5 text-sm text-slate-900">
            <option>30 minutes</option>
            <option>45 minutes</option>
            <option>60 minutes</option>
          </select>
        </label>
        <h2 className="text-sm font-semibold text-slate-900">Choisir une formule</h2>
        {packages.map((entry) => {
          const Icon = entry.icon;
          const active = entry.id === selected;
          return (
            <button
              key={entry.id}
              type="button"
              aria-pressed={active}
              onClick={() => setSelected(entry.id)}
              className={`flex items-center gap-3 rounded-3xl border p-4 text-left ${active ? "border-brand bg-teal-50" : "border-slate-200 bg-white"}`}
            >
              <Icon aria-hidden="true" className="h-6 w-6 shrink-0 text-brand" />
              <span className="flex-1">
                <span className="block font-semibold text-slate-900">{entry.title}</span>
                <span className="block text-sm text-slate-800">{entry.description}</span>
              </span>
              <span className="font-bold text-slate-900">{entry.price}</span>
              <span className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full border-2 ${active ? "border-brand bg-brand text-white" : "border-slate-300"}`}>
                {active ? <Check aria-hidden="true" className="h-4 w-4" /> : null}
              </span>
            </button>
          );
        })}
      </main>
      <div className="fixed inset-x-0 bottom-0 mx-auto w-full max-w-2xl bg-white px-4 pb-4 pt-3">
        <button type="button" onClick={() => void navigate(carePaths.payment(id))} className="inline-flex h-12 w-full items-center justify-center rounded-2xl bg-brand text-base font-semibold text-white">
          Continuer
        </button>
      </div>
    </div>
  );
}
