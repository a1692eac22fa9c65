/*
 * Draws the sheet in which a story is put together: type, visibility, text, a picture or video, a
 * colour and the publish button. The draft belongs to the parent, so a control reports through its
 * callback and shows the change once it comes back as a prop. The content type shapes the middle
 * of the form: it picks the mediaPicker entry that words and filters the file input, and a text
 * story has no media part. StatusComposerSheet tests `open`, and OpenComposer does the drawing.
 */
import { clsx } from "clsx";
import { ImagePlus } from "lucide-react";
import { useId } from "react";
import type { StatusContentType, StatusVisibility } from "../../core/stores/social/statusPost";
import { BottomSheet, BottomSheetCloseButton } from "../../core/ui/BottomSheet";
import { contentTypeChoices, mediaPicker, visibilityChoices } from "./statusComposer";

export interface StatusComposerSheetProps {
  open: boolean;
  /**
   * The only thing that disables the publish button. `uploading` merely changes its wording, so
   * the parent must turn this off as well to refuse a second press during an upload.
   */
  publishEnabled: boolean;
  text: string;
  /**
   * Empty shows no preview. The element follows contentType, not the file: with "image" the
   * address goes into an img, otherwise into a video, so the parent must keep address and type in
   * step.
   */
  previewUrl: string;
  fileName: string;
  contentType: StatusContentType;
  visibility: StatusVisibility;
  accentColor: string;
  /**
   * Each value is at once the React key, the CSS background and part of the spoken name, so the
   * values must be distinct. The chosen one is found by exact text: "#FFF" does not match "#fff".
   */
  accentColors: readonly string[];
  uploading: boolean;
  /**
   * Drawn below the preview inside the media part, so it shows only for a type that takes a file.
   */
  error: string | null;
  onTextChange: (text: string) => void;
  /**
   * Receives the first file, or null when the change brings none. The input's `accept` is a hint
   * to the file dialog, so a file of another type can still arrive and the receiver has to check
   * it.
   */
  onFileChange: (file: File | null) => void;
  onContentTypeChange: (type: StatusContentType) => void;
  onVisibilityChange: (visibility: StatusVisibility) => void;
  onAccentColorChange: (colour: string) => void;
  onClose: () => void;
  onPublish: () => void;
}

/**
 * The early return can stand first because no hook is called here. The hooks are in OpenComposer,
 * which is mounted anew at each opening and so starts with a fresh file input.
 */
export function StatusComposerSheet(props: StatusComposerSheetProps) {
  if (!props.open) return null;
  return <OpenComposer {...props} />;
}

/**
 * Callers pass the same comparison here and to aria-pressed, so the look and the announced state
 * agree; a new group of choices should do likewise.
 */
const chip = (chosen: boolean) =>
  clsx(
    "min-h-11 flex-1 rounded-2xl px-3 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
    chosen ? "bg-brand text-white shadow-sm" : "bg-slate-100 text-slate-700 hover:bg-slate-200",
  );

/**
 * The file input is keyed by contentType, so going from picture to video replaces the element
 * instead of changing `accept` on the old one. That resets the input alone: fileName and
 * previewUrl stay until the parent changes them.
 */
function OpenComposer({
  publishEnabled,
  text,
  previewUrl,
  fileName,
  contentType,
  visibility,
  accentColor,
  accentColors,
  uploading,
  error,
  onTextChange,
  onFileChange,
  onContentTypeChange,
  onVisibilityChange,
  onAccentColorChange,
  onClose,
  onPublish,
}: StatusComposerSheetProps) {
  const titleId = useId();
  const textId = useId();
  // Text is ruled out before the lookup, which also narrows the type to the keys that remain. Null
  // then removes the file input, file name, preview and error together.
  const picker = contentType === "text" ? null : mediaPicker[contentType];

  // Like the live sheets of the same page, at the foot on wide screens too.
  return (
    <BottomSheet labelledBy={titleId} onClose={onClose} stayAtFoot className="z-[75]">
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="text-xs font-semibold tracking-[0.18em] text-brand uppercase">Studio statut</p>
          <h2 id={titleId} className="text-lg font-bold text-slate-900">
            Publier une story
          </h2>
        </div>
        <BottomSheetCloseButton onClose={onClose} />
      </div>

      <div role="group" aria-label="Type de story" className="mt-4 flex gap-2">
        {contentTypeChoices.map((choice) => (
          <button key={choice.value} type="button" aria-pressed={contentType === choice.value} onClick={() => onContentTypeChange(choice.value)} className={chip(contentType === choice.value)}>
            {choice.label}
          </button>
        ))}
      </div>
      <div role="group" aria-label="Visibilité" className="mt-3 flex gap-2">
        {visibilityChoices.map((choice) => (
          <button key={choice.value} type="button" aria-pressed={visibility === choice.value} onClick={() => onVisibilityChange(choice.value)} className={chip(visibility === choice.value)}>
            {choice.label}
          </button>
        ))}
      </div>

      <label htmlFor={textId} className="sr-only">
        Texte de la story
      </label>
      <textarea
        id={textId}
        rows={4}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        placeholder="Votre conseil, annonce ou point santé du jour..."
        className="mt-4 w-full resize-none rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-900 focus:border-brand focus:bg-white focus:outline-none"
      />

      {picker ? (
        <div className="mt-3 space-y-3" data-testid="composer-media">
          <label className="flex min-h-20 cursor-pointer items-center gap-3 rounded-2xl border-2 border-dashed border-teal-200 bg-teal-50/60 px-4 py-3 text-brand focus-within:ring-2 focus-within:ring-brand-light hover:bg-teal-50">
            <ImagePlus aria-hidden="true" className="h-6 w-6 shrink-0" />
            <span className="flex flex-col">
              <span className="text-sm font-semibold">{picker.label}</span>
              <span className="text-xs text-slate-500">{picker.hint}</span>
            </span>
            <input
              key={contentType}
              type="file"
              accept={picker.accept}
              className="sr-only"
              onChange={(event) => {
                // Must run before the value is cleared below, because clearing also empties the
                // input's file list. The File taken out stays usable; an empty list gives
                // undefined, which becomes null.
                onFileChange(event.target.files?.[0] ?? null);
                // The same file picked again is a new pick.
                event.target.value = "";
              }}
            />
          </label>
          {fileName ? <p className="text-xs text-slate-600">Fichier sélectionné : {fileName}</p> : null}
          {previewUrl ? (
            contentType === "image" ? (
              <img src={previewUrl} alt="Aperçu story" className="max-h-60 w-full rounded-2xl object-cover" />
            ) : (
              <video src={previewUrl} muted playsInline controls className="max-h-60 w-full rounded-2xl bg-black" />
            )
          ) : null}
          {error ? (
            <p role="alert" className="rounded-2xl bg-rose-50 px-4 py-3 text-sm font-medium text-rose-700">
              {error}
            </p>
          ) : null}
        </div>
      ) : null}

      <div role="group" aria-label="Couleur" className="mt-4 flex items-center gap-3">
        {accentColors.map((colour) => {
          // Size marks the choice as well as the ring: the chosen swatch goes from 9 to 11 units,
          // 36 to 44 pixels at a 16-pixel root size. An accentColor outside the list leaves all of
          // them small and unpressed.
          const chosen = colour === accentColor;
          return (
            <button
              key={colour}
              type="button"
              aria-label={`Couleur ${colour}`}
              aria-pressed={chosen}
              onClick={() => onAccentColorChange(colour)}
              style={{ backgroundColor: colour }}
              className={clsx(
                "rounded-full transition-transform focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
                chosen ? "h-11 w-11 ring-4 ring-white outline-2 outline-slate-300" : "h-9 w-9",
              )}
            />
          );
        })}
      </div>

      <button
        type="button"
        disabled={!publishEnabled}
        onClick={onPublish}
        className="mt-5 flex min-h-12 w-full items-center justify-center rounded-2xl bg-brand px-4 text-sm font-bold text-white shadow-sm transition-colors hover:bg-brand/90 disabled:cursor-not-allowed disabled:bg-slate-300"
      >
        {uploading ? "Téléversement en cours..." : "Publier le statut"}
      </button>
    </BottomSheet>
  );
}
