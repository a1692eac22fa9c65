/*
 * Runs the admin backup, restore and reset as two requests each: one fetches a token for the named
 * action, the next presents it and does the work. The three operations share that token request
 * and a wrapper that turns a thrown failure into a result with an error text, so callers read a
 * SystemStep instead of catching. Snapshots leave as indented JSON text and are parsed again
 * before a restore. The sender is a parameter with a default, so a caller can supply another.
 */
import { errorText, sendJson, type JsonAnswer, type JsonRequest } from "../../core/api/request";
import { isJsonRecord } from "../console/consoleRecords";
import { failureText } from "../console/consoleFailure";

export type SystemAction = "backup" | "restore" | "reset";

export type ConsoleSend = (path: string, request?: JsonRequest) => Promise<JsonAnswer>;
export const consoleSend: ConsoleSend = (path, request) => sendJson(path, request);

export const systemMessages = {
  tokenRefused: "Impossible de confirmer cette action admin.",
  exportFailed: "Impossible d’exporter la sauvegarde applicative.",
  invalidSnapshot: "Le snapshot JSON est invalide.",
  restoreFailed: "Impossible de restaurer les données.",
  resetFailed: "Impossible de réinitialiser l’application.",
} as const;

/** The one-time token the server issues for one action, just before it is done. */
export async function requestSystemActionToken(action: SystemAction, send: ConsoleSend = consoleSend): Promise<string> {
  let answer: JsonAnswer;
  try {
    answer = await send("/api/admin/system/action-token", { method: "POST", body: { action } });
  } catch (failure) {
    throw new Error(failureText(failure, systemMessages.tokenRefused));
  }
  // A body that is not a record gives undefined, so the typeof test below refuses it just like a
  // missing or numeric token.
  const token = isJsonRecord(answer.body) ? answer.body.token : undefined;
  // A queued answer while offline holds no token: the action stops here.
  if (!answer.ok || typeof token !== "string") throw new Error(errorText(answer.body, systemMessages.tokenRefused));
  return token;
}

/** "dr-varen-backup-2026-03-04-09-05-07.json": the UTC time, whatever the local zone. */
export function backupFileName(now: Date): string {
  // "2026-03-04T09:05:07.123Z" is cut to 19 characters, dropping the fraction and the Z, then the
  // T and both colons become hyphens. An invalid date makes toISOString throw.
  return `dr-varen-backup-${now.toISOString().slice(0, 19).replace(/[:T]/g, "-")}.json`;
}

/**
 * JSON.stringify(undefined) returns undefined rather than a string, so a missing snapshot is
 * turned into null first.
 */
export const snapshotText = (snapshot: unknown) => JSON.stringify(snapshot ?? null, null, 2);

/** The text area's content as JSON, or undefined when it is none (an empty text included). */
export function readSnapshotText(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // The ok flag keeps the text "null", which parses to null, apart from a text that does not
    // parse. Only the syntax is checked, not the shape of the snapshot.
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Offers a text as a JSON file; the temporary address is released once the download has started. */
export function offerDownload(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

/**
 * A successful backup or reset carries snapshotJson; a successful restore does not.
 */
export type SystemStep = { ok: true; snapshotJson?: string } | { ok: false; error: string };

const failed = (answer: JsonAnswer, fallback: string): SystemStep => ({ ok: false, error: errorText(answer.body, fallback) });

async function guarded(run: () => Promise<SystemStep>, fallback: string): Promise<SystemStep> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // could be caught.
    return await run();
  } catch (failure) {
    return { ok: false, error: failureText(failure, fallback) };
  }
}

export function exportBackup(send: ConsoleSend = consoleSend): Promise<SystemStep> {
  return guarded(async () => {
    const token = await requestSystemActionToken("backup", send);
    // No request options are passed here, so the token travels in the query, encoded because a
    // character such as & or + would change its meaning there. Restore and reset send theirs in
    // the body as actionToken.
    const answer = await send(`/api/admin/system/backup?token=${encodeURIComponent(token)}`);
    if (!answer.ok) return failed(answer, systemMessages.exportFailed);
    return { ok: true, snapshotJson: snapshotText(isJsonRecord(answer.body) ? answer.body.snapshot : undefined) };
  }, systemMessages.exportFailed);
}

export function restoreBackup(snapshotJson: string, send: ConsoleSend = consoleSend): Promise<SystemStep> {
  // Parsing comes before the token request, so a malformed text costs no call and no token.
  const read = readSnapshotText(snapshotJson);
  if (!read.ok) return Promise.resolve({ ok: false, error: systemMessages.invalidSnapshot });
  return guarded(async () => {
    const actionToken = await requestSystemActionToken("restore", send);
    const answer = await send("/api/admin/system/restore", { method: "POST", body: { snapshot: read.value, actionToken } });
    return answer.ok ? { ok: true } : failed(answer, systemMessages.restoreFailed);
  }, systemMessages.restoreFailed);
}

export function resetApplication(send: ConsoleSend = consoleSend): Promise<SystemStep> {
  return guarded(async () => {
    const actionToken = await requestSystemActionToken("reset", send);
    const answer = await send("/api/admin/system/reset", { method: "POST", body: { actionToken } });
    if (!answer.ok) return failed(answer, systemMessages.resetFailed);
    return { ok: true, snapshotJson: snapshotText(isJsonRecord(answer.body) ? answer.body.snapshot : undefined) };
  }, systemMessages.resetFailed);
}
