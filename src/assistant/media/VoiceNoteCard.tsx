/*
 * Shows a recorded voice note with its duration, a delete button and the browser's own audio
 * player. It keeps no state, and deletion is left to the parent.
 */
import { Trash2 } from "lucide-react";
import { formatClock } from "../replyText";
import { CardAction } from "./CardAction";
import type { MediaLabels } from "./mediaLabels";
import type { VoiceNote } from "./useVoiceNote";

/**
 * The player reads straight from `note.previewUrl`, so that URL has to stay valid for as long as
 * the card is shown.
 */
export function VoiceNoteCard({ note, labels, onDelete }: { note: VoiceNote; labels: MediaLabels; onDelete: () => void }) {
  return (
    <div className="space-y-1.5 rounded-2xl border border-teal-100 bg-teal-50/60 p-2" data-testid="pending-voice-note">
      <div className="flex items-center gap-2">
        <p className="flex-1 px-1 text-sm font-semibold text-slate-800">{`${labels.voiceNote} (${formatClock(note.durationSeconds)})`}</p>
        <CardAction label={labels.deleteVoiceNote} onClick={onDelete}>
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </CardAction>
      </div>
      <audio controls preload="metadata" src={note.previewUrl} className="h-9 w-full" />
    </div>
  );
}
