/*
 * Draws the private sharing sheet: the QR image and link, the print and share buttons, and a field
 * for importing by token. The link, the image, the typed token and the import itself come from
 * `share`; this component decides what to show while they are not ready and hands them to the
 * share and print functions. The health report takes another path: it is built from `user` at the
 * moment of the press and needs neither link nor image.
 */
import { FileHeart, Printer, QrCode, Share2 } from "lucide-react";
import type { User } from "../../../core/auth/user";
import { SettingsSheet } from "../SettingsSheet";
import { SheetHead } from "../SheetHead";
import { buildGlobalHealthReport, printPrivateDocument, printPrivateQr, whatsappShareAddress } from "./privateDocuments";
import type { PrivateShare } from "./usePrivateShare";

export interface PrivateRecordShareProps {
  open: boolean;
  onClose: () => void;
  /**
   * Null is accepted: the report then prints dashes and a general word in place of the name.
   */
  user: User | null;
  /**
   * Owned by the caller; the sheet reads it and calls into it without keeping a copy.
   */
  share: PrivateShare;
}

/**
 * Uses the device's own share panel where there is one, else a WhatsApp address carrying the link.
 * The choice depends on whether the function exists, not on how the share ends, so a cancelled
 * share does not open a second way of sharing.
 */
async function shareLink(link: string): Promise<void> {
  if (typeof navigator.share === "function") {
    // `navigator.share` rejects when the user dismisses the panel. The button drops the promise
    // with `void`, so the rejection has to be caught here.
    try {
      await navigator.share({ title: "Dr Varen QR privé", text: "Lien privé d’import médical Dr Varen", url: link });
    } catch {
      // A cancelled or failed share shows nothing.
    }
    return;
  }
  // No `await` comes before this call, so the window opens within the click itself; browsers tend
  // to block one opened later. `noopener` gives the new page no handle on this one, and
  // `noreferrer` withholds this page's address.
  window.open(whatsappShareAddress(`Import médical Dr Varen : ${link}`), "_blank", "noopener,noreferrer");
}

const actionClass =
  "flex items-center justify-center gap-2 rounded-xl border border-slate-200 px-3 py-2 text-sm font-semibold text-slate-800 hover:bg-slate-50 disabled:opacity-50";

export function PrivateRecordShare({ open, onClose, user, share }: PrivateRecordShareProps) {
  // An empty `link` or `qrImage` means not ready yet. Sharing waits for the link, while printing
  // the QR waits for both, since the printed sheet shows both.
  const { isPatient, qrImage, link, field, setField, status, importByToken } = share;
  // `isPatient` is tested before `qrImage`, so other accounts read the notice and not a waiting
  // text. The test governs the QR box alone: the report button and the token field are drawn
  // whatever the account.
  return (
    <SettingsSheet open={open} onClose={onClose} label="Partage QR privé" testId="private-share-sheet">
      <SheetHead
        icon={<QrCode className="h-5 w-5" />}
        title="Partage QR privé"
        text="Ce QR privé permet à un médecin d’importer vos données via Dr Varen lors d’une consultation présentielle. Vous pouvez aussi imprimer un rapport global de santé."
      />
      <div className="mt-4 flex flex-col gap-4 sm:flex-row">
        <div className="flex min-h-[196px] shrink-0 items-center justify-center rounded-2xl border border-slate-200 p-2 sm:w-[196px]">
          {!isPatient ? (
            <p className="text-center text-sm text-slate-600">Cette fonction QR privé est réservée au compte patient.</p>
          ) : qrImage ? (
            <img src={qrImage} alt="QR Dr Varen" width={180} height={180} className="h-[180px] w-[180px]" />
          ) : (
            <p className="text-sm text-slate-500">Génération...</p>
          )}
        </div>
        <div className="min-w-0 flex-1">
          <div className="rounded-2xl bg-teal-50 p-3">
            <p className="text-xs font-semibold text-teal-900">Lien d’import interne</p>
            <p className="mt-1 text-xs break-all text-slate-700" data-testid="import-link">
              {link || "Préparation du lien..."}
            </p>
          </div>
          <div className="mt-3 grid grid-cols-1 gap-2 sm:grid-cols-3">
            <button type="button" disabled={!link} onClick={() => void shareLink(link)} className={actionClass}>
              <Share2 aria-hidden="true" className="h-4 w-4" />
              Partager
            </button>
            <button type="button" disabled={!qrImage || !link} onClick={() => printPrivateQr("QR privé Dr Varen", qrImage, link)} className={actionClass}>
              <Printer aria-hidden="true" className="h-4 w-4" />
              Imprimer le QR
            </button>
            <button type="button" onClick={() => printPrivateDocument(buildGlobalHealthReport(user))} className={actionClass}>
              <FileHeart aria-hidden="true" className="h-4 w-4" />
              Rapport global
            </button>
          </div>
        </div>
      </div>
      <div className="mt-5 border-t border-dashed border-slate-300 pt-4">
        <h3 className="text-sm font-bold text-slate-900">Importer via token Dr Varen</h3>
        <p className="mt-1 text-xs text-slate-600">Collez un token privé ou ouvrez le QR depuis un autre appareil avec cette application.</p>
        <textarea
          aria-label="Token d’import"
          value={field}
          onChange={(event) => setField(event.target.value)}
          placeholder="Collez ici le token d’import ou le segment token du lien"
          rows={3}
          className="mt-2 w-full rounded-xl border border-slate-300 px-3 py-2 text-sm text-slate-900 focus:border-teal-600 focus:outline-none"
        />
        <button type="button" onClick={() => void importByToken()} className="mt-2 w-full rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800">
          Importer dans mes dossiers
        </button>
        {status ? (
          <p role="status" className="mt-3 rounded-xl bg-slate-100 px-3 py-2 text-sm font-medium text-slate-800">
            {status}
          </p>
        ) : null}
      </div>
    </SettingsSheet>
  );
}
