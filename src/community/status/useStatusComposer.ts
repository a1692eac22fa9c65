/*
 * Keeps the state of a form that publishes a status, as text alone or with a picked file, and runs
 * the publication. A picked file is stored along with an object URL for its preview, and the two
 * are dropped together. For a type other than text, `publish` uploads the file first, copies the
 * returned media fields into the options and then calls `addStatus`. The fields are reset and
 * `onPublished` is called only once a status has come back, so a failed step leaves the text and
 * the file ready for another try.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { AddStatusOptions } from "../../core/stores/social/statusRequests";
import type { StatusContentType, StatusMedia, StatusPost, StatusVisibility } from "../../core/stores/social/statusPost";
import { DEFAULT_STATUS_TEXT, PUBLISH_FAILED, UPLOAD_FAILED, failureMessage, publishEnabled, statusAccentColors } from "./statusComposer";

export interface ComposerDeps {
  addStatus: (text: string, options?: AddStatusOptions) => Promise<StatusPost | undefined>;
  uploadStatusMedia: (file: File) => Promise<StatusMedia>;
  onPublished: (status: StatusPost) => void;
}

/** The composer's fields, kept while the page is on screen so that closing the sheet loses nothing. */
export function useStatusComposer({ addStatus, uploadStatusMedia, onPublished }: ComposerDeps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState(DEFAULT_STATUS_TEXT);
  const [contentType, setContentTypeState] = useState<StatusContentType>("text");
  const [visibility, setVisibility] = useState<StatusVisibility>("all");
  const [accentColor, setAccentColor] = useState<string>(statusAccentColors[0]);
  const [file, setFile] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  // The preview address is released when replaced, cleared or when the page goes away.
  const preview = useRef("");
  // Reads the old address from the ref, not from the `previewUrl` state, so this callback has no
  // dependency and keeps one identity.
  const replacePreview = useCallback((next: string) => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = next;
    setPreviewUrl(next);
  }, []);
  useEffect(() => () => {
    if (preview.current) URL.revokeObjectURL(preview.current);
  }, []);

  const clearMedia = useCallback(() => {
    replacePreview("");
    setFile(null);
    setError(null);
  }, [replacePreview]);

  const setContentType = useCallback(
    (type: StatusContentType) => {
      setContentTypeState(type);
      // A text status takes no media, so the file, its preview and any error go with the switch.
      if (type === "text") clearMedia();
    },
    [clearMedia],
  );

  const pickFile = useCallback(
    (picked: File | null | undefined) => {
      setError(null);
      if (!picked) {
        clearMedia();
        return;
      }
      setFile(picked);
      replacePreview(URL.createObjectURL(picked));
    },
    [clearMedia, replacePreview],
  );

  const close = useCallback(() => {
    setOpen(false);
    setError(null);
  }, []);

  // A ref changes at once, while `uploading` changes with the next render: a second click in
  // between must already find it set.
  const busy = useRef(false);
  const publish = useCallback(async () => {
    const trimmed = text.trim();
    // The text is required with media too, and it is the trimmed text that is sent.
    if (!trimmed || busy.current) return;
    const withMedia = contentType !== "text";
    if (withMedia && !file) return;
    busy.current = true;
    setUploading(true);
    setError(null);
    try {
      let options: AddStatusOptions = { accentColor, contentType, visibility };
      if (withMedia && file) {
        let media: StatusMedia;
        try {
          media = await uploadStatusMedia(file);
        } catch (failure) {
          setError(failureMessage(failure, UPLOAD_FAILED));
          return;
        }
        options = {
          ...options,
          mediaUrl: media.contentUrl,
          storageBucket: media.storageBucket,
          storageKey: media.storageKey,
          originalFileName: media.originalFileName,
          mimeType: media.mimeType,
        };
      }
      let created: StatusPost | undefined;
      try {
        created = await addStatus(trimmed, options);
      } catch (failure) {
        setError(failureMessage(failure, PUBLISH_FAILED));
        return;
      }
      // An answer without a status counts as not published: the sheet stays open and the fields
      // keep their values.
      if (!created) return;
      setOpen(false);
      setText(DEFAULT_STATUS_TEXT);
      clearMedia();
      setContentTypeState("text");
      setVisibility("all");
      onPublished(created);
    } finally {
      // Runs after the early returns inside the `try` as well, so a failed upload frees the
      // composer again.
      busy.current = false;
      setUploading(false);
    }
  }, [text, contentType, file, accentColor, visibility, uploadStatusMedia, addStatus, clearMedia, onPublished]);

  return {
    open,
    openSheet: () => setOpen(true),
    close,
    text,
    setText,
    contentType,
    setContentType,
    visibility,
    setVisibility,
    accentColor,
    setAccentColor,
    file,
    previewUrl,
    pickFile,
    error,
    uploading,
    canPublish: publishEnabled(text, contentType, file !== null, uploading),
    publish,
  };
}

export type StatusComposerState = ReturnType<typeof useStatusComposer>;
