/*
 * Draws a booking step where the patient highlights one of three consultation packages and then
 * moves on to payment. The highlight lives in local state, and the duration list is left to the
 * browser with no handler reading it. Only the id taken from the route travels further, inside the
 * payment path built by carePaths when the bottom button is pressed. Changing a card therefore
 * redraws this page but leaves the next address the same.
 */
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { BottomButton } from "./payment/BottomButton";
import { CenteredTopBar } from "./payment/CenteredTopBar";
import { typeIconOf } from "./payment/consultationLabels";
import { PaymentIcon } from "./payment/PaymentIcon";
import { carePaths } from "./routes";

// Shown in dollars whatever the platform's currency; nothing chosen here is kept or sent.
const packages = [
  { id: "messaging", title: "Messagerie", description: "Échange par messages avec le médecin", price: "$20", type: "Messaging" },
  { id: "voice", title: "Appel vocal", description: "Appel audio avec le médecin", price: "$40", type: "Voice Call" },
  { id: "video", title: "Appel vidéo", description: "Consultation vidéo avec le médecin", price: "$60", type: "Video Call" },
] as const;

/**
 * The cards act as a group of toggle buttons: pressing one stores its id, and the redraw that
 * follows moves the highlight to it. Pressing the highlighted card again stores the same id, so a
 * choice cannot be cleared.
 */
export default function SelectPackage() {
  // A route without an id parameter yields an empty string here, which keeps the argument of
  // carePaths.payment a string rather than undefined.
  const { id = "" } = useParams();
  const navigate = useNavigate();
  // Holds a package id and must start with one present in the list above, or no card would be
  // highlighted on the first draw.
  const [selected, setSelected] = useState<string>("messaging");
  return (
    <div className="mx-auto min-h-dvh w-full max-w-2xl">
      <CenteredTopBar title="Réserver un rendez-vous" />
      <main className="flex flex-col gap-3 px-4 pb-28 pt-2">
        <label className="block text-sm font-semibold text-slate-900">
          Durée
          <select className="mt-1 h-12 w-full rounded-2xl border border-slate-300 bg-white px-3 text-sm font-normal text-slate-900">
            <option>30 minutes</option>
            <option>45 minutes</option>
            <option>60 minutes</option>
          </select>
        </label>
        <h2 className="mt-2 text-sm font-semibold text-slate-900">Choisir une formule</h2>
        {packages.map((entry) => {
          // Ids are unique in the list, so one card matches at a time. The flag drives
          // aria-pressed, the border and the check mark together; after a tap on "video",
          // "messaging" loses all three in the same redraw.
          const active = entry.id === selected;
          return (
            <button
              key={entry.id}
              type="button"
              aria-pressed={active}
              onClick={() => setSelected(entry.id)}
              className={`flex items-center gap-3 rounded-3xl border-2 p-4 text-start ${active ? "border-brand bg-teal-50" : "border-slate-200 bg-white"}`}
            >
              <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-teal-100 text-brand">
                <PaymentIcon name={typeIconOf(entry.type)} />
              </span>
              <span className="min-w-0 flex-1">
                <span className="block font-semibold text-slate-900">{entry.title}</span>
                <span className="block text-sm text-slate-800">{entry.description}</span>
              </span>
              <span className="shrink-0 font-bold text-slate-900">{entry.price}</span>
              <span
                className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full border-2 ${active ? "border-brand bg-brand text-white" : "border-slate-400"}`}
              >
                {active ? <PaymentIcon name="check" className="h-4 w-4" /> : null}
              </span>
            </button>
          );
        })}
      </main>
      <BottomButton onClick={() => void navigate(carePaths.payment(id))}>Continuer</BottomButton>
    </div>
  );
}
