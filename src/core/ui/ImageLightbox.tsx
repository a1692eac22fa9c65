/*
 * Draws an image over the whole screen as a modal dialog whose open state belongs to the parent;
 * the backdrop and the close button merely call `onClose`.
 */
import { X } from "lucide-react";
import "./overlays.css";

export interface ImageLightboxProps {
  open: boolean;
  imageUrl: string;
  alt: string;
  onClose: () => void;
}

export function ImageLightbox({ open, imageUrl, alt, onClose }: ImageLightboxProps) {
  // An empty address counts as closed, so `open` alone does not bring up the dialog.
  if (!open || !imageUrl) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Aperçu de l’image"
      data-testid="lightbox-backdrop"
      className="lightbox-backdrop fixed inset-0 z-[70] flex items-center justify-center bg-black/85 px-4 py-10 backdrop-blur-sm"
      onClick={onClose}
    >
      <img
        src={imageUrl}
        alt={alt}
        className="max-h-full max-w-full rounded-2xl object-contain"
        onClick={(event) => event.stopPropagation()}
      />
      <button
        type="button"
        aria-label="Fermer"
        className="absolute end-4 top-4 flex h-11 w-11 items-center justify-center rounded-full bg-white/15 text-white transition-colors hover:bg-white/25 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        onClick={(event) => {
          // The button lies inside the clickable backdrop; without this, one click would bubble up
          // and call `onClose` twice.
          event.stopPropagation();
          onClose();
        }}
      >
        <X aria-hidden="true" className="h-5 w-5" />
      </button>
    </div>
  );
}
