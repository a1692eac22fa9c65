/*
 * Fetches a private export of a patient's record as a QR image with a link, and submits a typed
 * token to import a record. The export starts from an effect when the sheet opens, while the
 * import runs when the caller invokes it. Both report through the same status text, so a later
 * answer replaces the earlier message.
 */
import { useEffect, useState } from "react";
import { readToken } from "../../../core/api/request";
import type { User } from "../../../core/auth/user";
import { qrImageAddress } from "../../../core/qr/qrImage";
import { requestRecordExportToken, submitRecordImportToken } from "../../../core/records";

export const PRIVATE_QR_WIDTH = 260;
const EXPORT_FAILED = "Impossible de générer le QR privé.";

/** An import link from the service, kept only when it is a web address. */
export function webAddressOrEmpty(value: string): string {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}

/**
 * The private sharing sheet's state, kept by the hub: a QR and a link from an
 * earlier opening stay shown until a new answer replaces them.
 */
export function usePrivateShare(user: User | null, open: boolean) {
  const [qrImage, setQrImage] = useState("");
  const [link, setLink] = useState("");
  const [field, setField] = useState("");
  const [status, setStatus] = useState("");
  const token = readToken();
  const isPatient = user?.role === "patient";
  const userId = user?.id ?? null;

  useEffect(() => {
    if (!open || !isPatient || !token) return undefined;
    // Belongs to one run of the effect: once the sheet closes or a dependency changes, the cleanup
    // sets it and a late answer of that run is dropped.
    let closed = false;
    void (async () => {
      try {
        const answer = await requestRecordExportToken({ token });
        if (closed) return;
        if (!answer.ok) {
          setStatus(answer.error ?? EXPORT_FAILED);
          return;
        }
        const importUrl = webAddressOrEmpty(answer.value.importUrl);
        const content = importUrl || answer.value.token;
        if (!content) throw new Error(EXPORT_FAILED);
        const image = await qrImageAddress(content, PRIVATE_QR_WIDTH);
        if (closed) return;
        setQrImage(image);
        setLink(importUrl);
        setStatus("");
      } catch {
        if (!closed) setStatus(EXPORT_FAILED);
      }
    })();
    return () => {
      closed = true;
    };
  }, [open, isPatient, token, userId]);

  const importByToken = async () => {
    // The session token is read again at the moment of the import, not taken from the last render.
    const stored = readToken();
    const typed = field.trim();
    if (!stored || !typed) return;
    setStatus("Import en cours...");
    try {
      const answer = await submitRecordImportToken(typed, { token: stored });
      if (answer.ok) {
        setStatus("Import réalisé. Le dossier est maintenant disponible dans vos dossiers médicaux.");
        // Cleared on success alone, so a refused token stays in the field for correction.
        setField("");
      } else {
        setStatus(answer.error ?? "Import impossible.");
      }
    } catch {
      setStatus("Import impossible.");
    }
  };

  return { isPatient, qrImage, link, field, setField, status, importByToken };
}

export type PrivateShare = ReturnType<typeof usePrivateShare>;
