/*
 * Shows the image waiting in the composer as a thumbnail with its name, its size and a remove
 * button. It keeps no state: the parent owns the prepared image, and `onRemove` decides what
 * removal does.
 */
import { X } from "lucide-react";
import { megabytes } from "../replyText";
import { CardAction } from "./CardAction";
import type { MediaLabels } from "./mediaLabels";
import type { PreparedImage } from "./prepareImage";

/**
 * The size shown is that of the compressed data, so it can differ from the file the person picked.
 */
export function PendingImageCard({ image, labels, onRemove }: { image: PreparedImage; labels: MediaLabels; onRemove: () => void }) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-teal-100 bg-teal-50/60 p-2" data-testid="pending-image">
      <img src={image.previewUrl} alt={image.name} className="h-14 w-14 shrink-0 rounded-xl object-cover ring-1 ring-teal-100" />
      <div className="min-w-0 flex-1">
        <p className="text-xs font-semibold uppercase tracking-wide text-brand">{labels.medicalImage}</p>
        <p className="truncate text-sm font-medium text-slate-900" data-no-translate="true">
          {image.name}
        </p>
        <p className="text-xs text-slate-500">{megabytes(image.size)} Mo</p>
      </div>
      <CardAction label={labels.removeImage} onClick={onRemove}>
        <X aria-hidden="true" className="h-5 w-5" />
      </CardAction>
    </div>
  );
}
