import { clsx } from "clsx";
import { ImagePlus, X } from "lucide-react";
import { useId, useRef } from "react";
import type { StatusContentType, StatusVisibility } from "../../core/stores/social/statusPost";
import { useSheetFocus } from "../../core/ui/useSheetFocus";
import { contentTypeChoices, mediaPicker, visibilityChoices } from "./statusComposer";

export interface StatusComposerSheetProps {
  open: boolean;
  publishEnabled: boolean;
  text: string;
  previewUrl: string;
  fileName: string;
  contentType: StatusContentType;
  visibility: StatusVisibility;
  accentColor: string;
  accentColors: readonly string[];
  uploading: boolean;
  error: string | null;
  onTextChange: (text: string) => void;
  onFileChange: (file: File | null) => void;
  onContentTypeChange: (type: StatusContentType) => void;
  onVisibilityChange: (visibility: StatusVisibility) => void;
  onAccentColorChange: (colour: string) => void;
  onClose: () => void;
  onPublish: () => void;
}

export function StatusComposerSheet(props: StatusComposerSheetProps) {
  if (!props.open) return null;
  return <OpenComposer {...props} />;
}

const chip = (chosen: boolean) =>
  clsx(
    "min-h-11 flex-1 rounded-2xl px-3 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
    chosen ? "bg-brand text-white shadow-sm" : "bg-slate-100 text-slate-700 hover:bg-slate-200",
  );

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
  const panel = useRef<HTMLDivElement>(null);
  useSheetFocus(panel, onClose);
  const titleId = useId();
  const textId = useId();
  const picker = contentType === "text" ? null : mediaPicker[contentType];

  return (
    <div className="fixed inset-0 z-[75] flex items-end justify-center">
      <div aria-hidden="true" className="absolute inset-0 bg-slate-950/50 backdrop-blur-sm" onClick={onClose} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="relative max-h-[92dvh] w-full max-w-lg overflow-y-auto rounded-t-[2rem] bg-white px-5 pt-5 pb-[max(env(safe-area-inset-bottom),1.25rem)] shadow-2xl outline-none"
      >
        <div className="flex items-start justify-between gap-3">
          <div>
            <p className="text-xs font-semibold tracking-[0.18em] text-brand uppercase">Studio statut</p>
            <h2 id={titleId} className="text-lg font-bold text-slate-900">
              Publier une story
            </h2>
          </div>
          <button
            type="button"
            aria-label="Fermer"
            onClick={onClose}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-600 hover:bg-slate-200"
          >
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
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
      </div>
    </div>
  );
}
