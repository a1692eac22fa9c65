/*
 * Shows the two ways to add an image, an upload or a link, as labelled buttons that only call back
 * to the parent.
 */
import { ImageUp, Link2 } from "lucide-react";
import type { MediaLabels } from "./mediaLabels";

const itemClass =
  "flex min-h-11 w-full items-center gap-3 rounded-xl px-3 text-start text-sm font-medium text-slate-700 hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light";

/**
 * Holds no state, so closing the menu after a choice is up to the parent. `type="button"` keeps a
 * click from submitting a surrounding form.
 */
export function AttachMenu({ labels, onUpload, onUseLink }: { labels: MediaLabels; onUpload: () => void; onUseLink: () => void }) {
  return (
    <div role="group" aria-label={labels.attachOptions} className="rounded-2xl border border-slate-200 bg-white p-1.5 shadow-sm">
      <button type="button" className={itemClass} onClick={onUpload}>
        <ImageUp aria-hidden="true" className="h-5 w-5 text-brand" />
        {labels.upload}
      </button>
      <button type="button" className={itemClass} onClick={onUseLink}>
        <Link2 aria-hidden="true" className="h-5 w-5 text-brand" />
        {labels.useLink}
      </button>
    </div>
  );
}
