/*
 * Lets a doctor pick a profile picture through a hidden file input that the visible button clicks.
 * The chosen file goes through preparePhoto, and the outcome leaves through the parent's
 * callbacks. The picture itself lives with the parent and returns as `photo`, so no copy is kept
 * in state here. A fault filed under `photo` in the surrounding context marks the button and is
 * passed on to be shown below it.
 */
import { Camera, ImageIcon } from "lucide-react";
import { useContext, useId, useRef, type ChangeEvent } from "react";
import { FieldFaultsContext, FieldFaultText } from "../AccessFields";
import { PHOTO_ACCEPT, preparePhoto } from "./doctorPhoto";

export interface DoctorPhotoBlockProps {
  /**
   * An empty string means no photo yet and draws the icon instead.
   */
  photo: string;
  onPhoto: (photo: string) => void;
  /**
   * Also called with "" after a photo is accepted, which clears an earlier refusal.
   */
  onError: (error: string) => void;
}

/** The doctor's profile photo: chosen from the device and kept as a data URL. */
export function DoctorPhotoBlock({ photo, onPhoto, onError }: DoctorPhotoBlockProps) {
  const input = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const fault = useContext(FieldFaultsContext).photo;

  async function choose(event: ChangeEvent<HTMLInputElement>) {
    // Taken before the input is cleared, since clearing its value also empties the file list; the
    // File object itself stays usable.
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal.
    event.target.value = "";
    // A picker closed without a choice can leave no file; the current photo then stays.
    if (!file) return;
    const prepared = await preparePhoto(file);
    // A refusal comes back as a value with `error`, not as an exception, and leaves the earlier
    // photo in place.
    if ("error" in prepared) {
      onError(prepared.error);
      return;
    }
    onPhoto(prepared.photo);
    onError("");
  }

  return (
    <section aria-labelledby={headingId} className="rounded-3xl border border-slate-200 bg-white p-4">
      <h3 id={headingId} className="text-sm font-semibold text-slate-900">
        Photo de profil médecin *
      </h3>
      <div className="mt-3 flex items-center gap-3">
        <div className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-2xl bg-linear-to-br from-teal-50 to-slate-100 ring-1 ring-slate-200">
          {photo ? (
            <img src={photo} alt="Profil médecin" className="h-full w-full object-cover" />
          ) : (
            <ImageIcon aria-hidden="true" className="h-9 w-9 text-slate-400" />
          )}
        </div>
        <div className="min-w-0">
          <p className="text-xs leading-snug text-slate-600">Cette photo sera affichée sur le profil public après validation admin.</p>
          <button
            type="button"
            {...(fault ? { "data-fault": true, "aria-describedby": `${headingId}-fault` } : {})}
            onClick={() => input.current?.click()}
            className="mt-2.5 inline-flex h-10 items-center gap-1.5 rounded-xl border border-teal-200 bg-teal-50/70 px-2.5 text-[13px] whitespace-nowrap font-semibold text-brand transition-colors hover:bg-teal-100 focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none"
          >
            <Camera aria-hidden="true" className="h-4 w-4" /> Choisir une photo
          </button>
        </div>
      </div>
      <FieldFaultText id={headingId} fault={fault} />
      <input
        ref={input}
        type="file"
        accept={PHOTO_ACCEPT}
        aria-label="Photo de profil médecin"
        tabIndex={-1}
        className="hidden"
        onChange={(event) => void choose(event)}
      />
    </section>
  );
}
