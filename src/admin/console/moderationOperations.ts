import { errorText, idSegment, sendJson, type JsonAnswer, type JsonRequest } from "../../core/api/request";
import { normalizePricingProfile, normalizeSpecialtyPricingProfile, type PricingProfile, type SpecialtyPricingProfile } from "../../core/pricing/pricingProfile";
import { failureText } from "./consoleFailure";
import { pricingBody } from "./specialtyRow";

export { newSpecialtyRow } from "./specialtyRow";
import { isJsonRecord, type StatusEntry } from "./consoleRecords";

export type ConsoleSend = (path: string, request: JsonRequest) => Promise<JsonAnswer>;
export const consoleSend: ConsoleSend = (path, request) => sendJson(path, request);

export const moderationMessages = {
  globalPricing: "Impossible de sauvegarder la tarification globale.",
  specialtyRequired: "La spécialité est requise pour enregistrer cette tarification.",
  specialtySave: "Impossible de sauvegarder cette tarification par spécialité.",
  specialtyDelete: "Impossible de supprimer cette tarification par spécialité.",
  broadcastRequired: "Le message broadcast est requis.",
  broadcastFailed: "Impossible d’envoyer le broadcast.",
  broadcastSent: "Broadcast envoyé et visible dans la messagerie des destinataires.",
  review: "Impossible de modifier cet avis.",
  emergency: "Impossible de mettre à jour la demande d’urgence.",
  publicationRequired: "Le contenu de la publication est requis.",
  publicationFailed: "Impossible de publier cette actualité publique.",
  publicationDelete: "Impossible de supprimer cette publication.",
} as const;

/** Receiver names of the two broadcast audiences; the machine ids stay as the server knows them. */
export const broadcastReceiverName = (type: string) => (type === "all_patients" ? "Tous les patients" : "Tous les médecins");

export type Outcome<Value> = { ok: true; value?: Value } | { ok: false; error: string };

/**
 * One write of the console. An OK answer, the offline queue's included, succeeds; its
 * record under `field` comes back only when it is an object, since a queued answer holds none.
 */
async function write(send: ConsoleSend, path: string, request: JsonRequest, field: string | null, fallback: string, readError = true): Promise<Outcome<unknown>> {
  let answer: JsonAnswer;
  try {
    answer = await send(path, request);
  } catch (failure) {
    return { ok: false, error: failureText(failure, fallback) };
  }
  if (!answer.ok) return { ok: false, error: readError ? errorText(answer.body, fallback) : fallback };
  const record = field && isJsonRecord(answer.body) ? answer.body[field] : undefined;
  return isJsonRecord(record) ? { ok: true, value: record } : { ok: true };
}

/** PATCH of the global prices; the answer's profile, when it holds one, is what the server keeps. */
export async function saveGlobalPricing(profile: PricingProfile, send: ConsoleSend = consoleSend): Promise<Outcome<PricingProfile>> {
  const outcome = await write(send, "/api/admin/pricing/global", { method: "PATCH", body: pricingBody(profile) }, "pricing", moderationMessages.globalPricing);
  if (!outcome.ok) return outcome;
  return outcome.value === undefined ? { ok: true } : { ok: true, value: normalizePricingProfile(outcome.value) };
}

/**
 * PUT of one specialty row, found by the server by its name. Gives the row as it
 * becomes: the answer's name and key (else the typed name and the row's key), and its
 * prices (else the row's own).
 */
export async function saveSpecialtyRow(row: SpecialtyPricingProfile, send: ConsoleSend = consoleSend): Promise<Outcome<SpecialtyPricingProfile>> {
  const specialty = row.specialty.trim();
  if (!specialty) return { ok: false, error: moderationMessages.specialtyRequired };
  const outcome = await write(send, "/api/admin/pricing/specialties", { method: "PUT", body: { specialty, ...pricingBody(row) } }, "pricing", moderationMessages.specialtySave);
  if (!outcome.ok) return outcome;
  if (outcome.value === undefined) return { ok: true, value: { ...row, specialty } };
  const saved = normalizeSpecialtyPricingProfile(outcome.value);
  return {
    ok: true,
    value: { ...pricingBody(saved), specialty: saved.specialty || specialty, specialtyKey: saved.specialtyKey || row.specialtyKey || "" },
  };
}

/** DELETE of a saved row, its key as one path segment. */
export async function deleteSpecialtyRow(row: SpecialtyPricingProfile, send: ConsoleSend = consoleSend): Promise<Outcome<never>> {
  const segment = idSegment(row.specialtyKey);
  if (segment === null) return { ok: false, error: moderationMessages.specialtyDelete };
  const outcome = await write(send, `/api/admin/pricing/specialties/${segment}`, { method: "DELETE" }, null, moderationMessages.specialtyDelete);
  return outcome.ok ? { ok: true } : outcome;
}

async function statusWrite(kind: "reviews" | "emergency-requests", id: string, status: string, field: string, fallback: string, send: ConsoleSend): Promise<Outcome<StatusEntry>> {
  const segment = idSegment(id);
  if (segment === null) return { ok: false, error: fallback };
  const outcome = await write(send, `/api/admin/${kind}/${segment}`, { method: "PATCH", body: { status } }, field, fallback);
  return outcome.ok ? { ok: true, value: outcome.value as StatusEntry | undefined } : outcome;
}

export const saveReviewStatus = (id: string, status: string, send: ConsoleSend = consoleSend) => statusWrite("reviews", id, status, "review", moderationMessages.review, send);
export const saveEmergencyStatus = (id: string, status: string, send: ConsoleSend = consoleSend) =>
  statusWrite("emergency-requests", id, status, "request", moderationMessages.emergency, send);

/** DELETE of a publication; the console shows its own text whatever the server says. */
export async function deletePublication(id: string, send: ConsoleSend = consoleSend): Promise<Outcome<never>> {
  const segment = idSegment(id);
  if (segment === null) return { ok: false, error: moderationMessages.publicationDelete };
  const outcome = await write(send, `/api/admin/publications/${segment}`, { method: "DELETE" }, null, moderationMessages.publicationDelete, false);
  return outcome.ok ? { ok: true } : { ok: false, error: moderationMessages.publicationDelete };
}

/** The list with the entry of that id replaced; the others, and the order, stay. */
export function replaceById<Entry extends StatusEntry>(list: Entry[], id: string, next: Entry): Entry[] {
  return list.map((entry) => (entry.id === id ? next : entry));
}
