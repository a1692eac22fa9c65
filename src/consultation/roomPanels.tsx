import { X } from "lucide-react";
import { useEffect } from "react";
import { useRoomTranslation } from "./roomStrings";
import { roomTexts } from "./roomTexts";

// The room's places for the prescription form, the in-call chat and the closing
// review. They hold what the room itself needs of them; their forms come later.

export function PrescriptionPanel({ consultedPatientId, onClose }: { consultedPatientId: string | null; onClose: () => void }) {
  const t = useRoomTranslation();
  return (
    <aside
      aria-label={t("consultation_prescription")}
      className="absolute inset-x-3 top-36 bottom-28 z-10 flex flex-col overflow-hidden rounded-3xl bg-white text-slate-900 shadow-2xl md:inset-x-auto md:left-4 md:w-96"
    >
      <div className="flex items-start justify-between border-b border-slate-100 px-5 py-4">
        <div>
          <p className="text-xs font-semibold tracking-wide text-brand uppercase">{t("consultation_prescription")}</p>
          <h2 className="text-lg font-bold">{t("consultation_new_prescription")}</h2>
        </div>
        <button type="button" onClick={onClose} aria-label={t("consultation_close")} className="rounded-full p-1.5 hover:bg-slate-100">
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      {consultedPatientId ? null : (
        <p className="m-5 rounded-xl bg-amber-50 p-3 text-sm text-amber-800">{roomTexts.prescriptionNeedsPatient}</p>
      )}
    </aside>
  );
}

export function ConsultationChatPanel({ doctorName }: { doctorName: string }) {
  return (
    <section aria-label="Chat" className="flex flex-1 flex-col px-5 pt-5">
      <h2 className="pr-10 text-lg font-bold">{doctorName}</h2>
    </section>
  );
}

/** Until the review form exists, closing the consultation goes straight on. */
export function ConsultationReview({ onClose }: { doctorId: string; doctorName: string; onClose: () => void }) {
  useEffect(() => {
    onClose();
  }, [onClose]);
  return null;
}
