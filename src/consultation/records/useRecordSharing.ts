import { useEffect, useState } from "react";
import { qrImageAddress } from "../../core/qr/qrImage";
import { medicalShareLink, requestRecordExportToken } from "../../core/records";
import { recordShareLink, usableImportUrl } from "./recordSharing";

export const RECORD_QR_WIDTH = 220;

interface RecordSharingParams {
  /** Only a signed-in patient with a stored token asks for an export token. */
  enabled: boolean;
  token: string | null;
  userId: string;
  role: string;
  shareCode: string;
  updatedAt: string;
}

/**
 * The import link of the latest export token and the two QR codes. An export
 * runs at opening and again when the user, the token or the record's time
 * changes; a run that a newer one or the page's closing overtakes is dropped.
 */
export function useRecordSharing({ enabled, token, userId, role, shareCode, updatedAt }: RecordSharingParams) {
  const [importLink, setImportLink] = useState("");
  const [importQr, setImportQr] = useState("");
  const [shareQr, setShareQr] = useState("");

  useEffect(() => {
    if (!enabled || !token) return undefined;
    let abandoned = false;
    const clear = () => {
      if (abandoned) return;
      setImportLink("");
      setImportQr("");
    };
    void (async () => {
      try {
        const answer = await requestRecordExportToken({ token });
        const link = answer.ok ? usableImportUrl(answer.value.importUrl) : "";
        if (!link) return clear();
        if (abandoned) return;
        setImportLink(link);
        const image = await qrImageAddress(link, RECORD_QR_WIDTH);
        if (!abandoned) setImportQr(image);
      } catch {
        clear();
      }
    })();
    return () => {
      abandoned = true;
    };
  }, [enabled, token, userId, role, updatedAt]);

  // A share code that goes away leaves the last picture in place.
  useEffect(() => {
    const link = shareCode ? medicalShareLink(shareCode) : null;
    if (!link) return undefined;
    let abandoned = false;
    qrImageAddress(link, RECORD_QR_WIDTH).then(
      (image) => {
        if (!abandoned) setShareQr(image);
      },
      () => {
        if (!abandoned) setShareQr("");
      },
    );
    return () => {
      abandoned = true;
    };
  }, [shareCode]);

  return {
    importLink,
    shareLink: recordShareLink(importLink, shareCode),
    shownQr: importQr || shareQr,
  };
}
