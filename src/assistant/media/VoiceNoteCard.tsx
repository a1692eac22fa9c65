import { Trash2 } from "lucide-react";
import { formatClock } from "../replyText";
import type { MediaLabels } from "./mediaLabels";
import type { VoiceNote } from "./useVoiceNote";

export function VoiceNoteCard({ note, labels, onDelete }: { note: VoiceNote; labels: MediaLabels; onDelete: () => void }) {
  return (
    <div className="space-y-1.5 rounded-2xl border border-teal-100 bg-teal-50/60 p-2" data-testid="pending-voice-note">
      <div className="flex items-center gap-2">
        <p className="flex-1 px-1 text-sm font-semibold text-slate-800">{`${labels.voiceNote} (${formatClock(note.durationSeconds)})`}</p>
        <button
          type="button"
          aria-label={labels.deleteVoiceNote}
          title={labels.deleteVoiceNote}
          onClick={onDelete}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-slate-600 hover:bg-white hover:text-red-600 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
      <audio controls preload="metadata" src={note.previewUrl} className="h-9 w-full" />
    </div>
  );
}
