/*
 * Lists what the user is about to grant and reports the answer through two callbacks. It neither
 * stores the consent nor tracks its progress: the caller passes `busy` back in, and while that is
 * true both buttons are disabled and closing does nothing.
 */
import { Check, ShieldCheck } from "lucide-react";
import { SettingsSheet } from "../SettingsSheet";
import { SheetHead } from "../SheetHead";

export interface DataSharingConsentSheetProps {
  open: boolean;
  /**
   * True while a confirmation runs. It keeps a second press from starting another one and changes
   * the label of the confirm button.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Each line is also its own React key, so no two texts may be the same.
 */
const granted = [
  "Accès au profil médical partagé avec Dr Varen",
  "Récupération du contexte patient utile pour l’assistance",
  "Localisation approximative pour cliniques, hôpitaux et pharmacies proches",
];

export function DataSharingConsentSheet({ open, busy, onCancel, onConfirm }: DataSharingConsentSheetProps) {
  // While the confirmation runs, the sheet stays until it ends.
  const close = busy ? () => undefined : onCancel;
  // `disabled` reaches the two buttons only. A close asked for by the sheet itself goes through
  // `onClose`, so it needs the guarded `close` as well.
  return (
    <SettingsSheet open={open} onClose={close} label="Autoriser Dr Varen" testId="consent-sheet">
      <SheetHead
        icon={<ShieldCheck className="h-5 w-5" />}
        title="Autoriser Dr Varen"
        text="Vous permettez à Dr Varen d’accéder aux informations partagées de vos documents médicaux et d’utiliser une localisation approximative pour vous orienter si besoin."
      />
      <div className="mt-4 rounded-2xl border border-teal-100 bg-teal-50/60 p-4">
        <p className="text-sm font-semibold text-teal-900">Ce qui sera activé si vous confirmez</p>
        <ul className="mt-2 space-y-2">
          {granted.map((line) => (
            <li key={line} className="flex items-start gap-2 text-sm text-slate-700">
              <Check aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0 text-teal-700" />
              {line}
            </li>
          ))}
        </ul>
      </div>
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={close} disabled={busy} className="rounded-2xl border border-slate-200 py-3 text-sm font-semibold text-slate-800 hover:bg-slate-50 disabled:opacity-60">
          Annuler
        </button>
        <button type="button" onClick={onConfirm} disabled={busy} className="rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800 disabled:opacity-60">
          {busy ? "Activation..." : "Autoriser"}
        </button>
      </div>
    </SettingsSheet>
  );
}
