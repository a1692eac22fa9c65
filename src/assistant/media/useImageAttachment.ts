/*
 * Lets the user attach an image from the file picker or a link and hands the prepared result to
 * the caller as the pending image. Both handlers start the work and pass its promise to settle,
 * which counts it as preparing, waits, and then either stores the image and closes the menu and
 * form or shows the notice. The turn and alive refs decide whether a finished result still counts.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from "react";
import { attachImageFromFile, attachImageFromLink, linkRefusal, type AttachResult } from "./attachImage";
import type { PreparedImage } from "./prepareImage";

interface Options {
  uploadEnabled: boolean;
  setNotice: (text: string) => void;
  setPendingImage: (image: PreparedImage) => void;
}

/** The attach menu, the link form and the two ways to a pending image. */
export function useImageAttachment({ uploadEnabled, setNotice, setPendingImage }: Options) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [linkOpen, setLinkOpen] = useState(false);
  const [linkText, setLinkText] = useState("");
  // A count rather than a flag, since two attachments can overlap: going 1, 2, 1 still reads as
  // preparing until the other one ends.
  const [preparing, setPreparing] = useState(0);
  const picker = useRef<HTMLInputElement>(null);
  // Only the image chosen last may become the pending one, whichever finishes first.
  const turn = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs cleanup and effect once more on the same
    // refs in development; without it results would be ignored from then on.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const closeAll = useCallback(() => {
    setMenuOpen(false);
    setLinkOpen(false);
  }, []);

  const settle = useCallback(
    async (work: Promise<AttachResult>) => {
      turn.current += 1;
      const mine = turn.current;
      setPreparing((count) => count + 1);
      try {
        const result = await work;
        // A result overtaken by a later choice is dropped whole, its notice too: with turn at 2,
        // the work holding 1 changes nothing.
        if (!alive.current || mine !== turn.current) return;
        if ("image" in result) {
          setPendingImage(result.image);
          closeAll();
          setLinkText("");
        } else {
          setNotice(result.notice);
        }
      } finally {
        // Runs after the early return as well, so an overtaken attachment still takes itself off
        // the count.
        if (alive.current) setPreparing((count) => count - 1);
      }
    },
    [closeAll, setNotice, setPendingImage],
  );

  const resetPicker = () => {
    // Browsers fire no change event when the input already holds the chosen file, so its value is
    // emptied.
    if (picker.current) picker.current.value = "";
  };

  const onFileChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      setNotice("");
      const file = event.target.files?.[0];
      if (!file) return;
      const work = attachImageFromFile(file, uploadEnabled);
      // Choosing the same file again starts over.
      resetPicker();
      void settle(work);
    },
    [setNotice, settle, uploadEnabled],
  );

  const onLinkSubmit = useCallback(
    (event: FormEvent) => {
      event.preventDefault();
      const link = linkText.trim();
      const refusal = linkRefusal(link, uploadEnabled);
      if (refusal) {
        // A refused link keeps the form open with its text, and an attachment already under way
        // goes on because settle is not reached.
        setNotice(refusal);
        return;
      }
      setNotice("");
      void settle(attachImageFromLink(link));
    },
    [linkText, setNotice, settle, uploadEnabled],
  );

  return {
    picker,
    menuOpen,
    linkOpen,
    linkText,
    setLinkText,
    preparing: preparing > 0,
    toggleMenu: () => {
      setMenuOpen((open) => !open);
      setLinkOpen(false);
    },
    openPicker: () => {
      setMenuOpen(false);
      picker.current?.click();
    },
    openLinkForm: () => {
      setLinkOpen(true);
      setMenuOpen(false);
    },
    cancelLinkForm: () => {
      setLinkOpen(false);
      setLinkText("");
    },
    closeAll,
    onFileChange,
    onLinkSubmit,
  };
}

export type ImageAttachment = ReturnType<typeof useImageAttachment>;
