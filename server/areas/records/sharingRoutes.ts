import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { requireUser } from "../../sessions";
import { sharedRecordPage, summaryOf } from "./answers";
import { recordOf, requirePatient } from "./routes";
import type { RecordsState } from "./types";

// A record travels to another account by an export token: a random secret,
// valid for a day and for one import, of which only the digest is kept. The
// share code opens a public page with the record's emergency card.

export const EXPORT_TOKEN_TTL_MS = 24 * 60 * 60_000;
/** Live tokens kept per patient; a new one pushes the oldest out. */
export const EXPORT_TOKENS_PER_PATIENT = 20;
const MAX_TOKEN_LENGTH = 2000;
const INVALID_TOKEN = "Token invalide";

const digestOf = (token: string) => createHash("sha256").update(token).digest("base64url");

function pruneExportTokens(state: RecordsState, now: number): void {
  for (const [digest, grant] of state.exportTokens) if (grant.expiresAt <= now) state.exportTokens.delete(digest);
}

/** The origin of the page that asked, so that the import link opens the same site. */
function pageOriginOf(request: FastifyRequest): string {
  for (const candidate of [request.headers.origin, request.headers.referer]) {
    if (typeof candidate !== "string") continue;
    try {
      const url = new URL(candidate);
      if (url.protocol === "http:" || url.protocol === "https:") return url.origin;
    } catch {
      // Not an address: the next candidate decides.
    }
  }
  const host = typeof request.headers.host === "string" && /^[\w.-]+(:\d+)?$|^\[[\d:a-f]+\](:\d+)?$/i.test(request.headers.host) ? request.headers.host : "127.0.0.1";
  return `${request.protocol === "https" ? "https" : "http"}://${host}`;
}

/** The token of a typed text: the text itself, or the `importToken` of a pasted import link. */
function tokenOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!text || text.length > MAX_TOKEN_LENGTH) return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      return new URL(text).searchParams.get("importToken")?.trim() || null;
    } catch {
      return null;
    }
  }
  return text;
}

export function registerRecordSharingRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/patient-records/export-token", async (request, reply) => {
    const user = requirePatient(context, request, reply);
    if (!user) return reply;
    // The answer carries a secret: a repeated key gets a fresh token rather than a kept copy.
    request.idempotencyScope = undefined;
    const state = context.state.records;
    const now = Date.now();
    pruneExportTokens(state, now);
    const own = [...state.exportTokens].filter(([, grant]) => grant.patientId === user.id);
    for (const [digest] of own.slice(0, Math.max(0, own.length - EXPORT_TOKENS_PER_PATIENT + 1))) state.exportTokens.delete(digest);
    recordOf(context, user.id);
    const token = randomBytes(24).toString("base64url");
    const expiresAt = now + EXPORT_TOKEN_TTL_MS;
    state.exportTokens.set(digestOf(token), { patientId: user.id, createdAt: now, expiresAt });
    reply.header("Cache-Control", "no-store");
    const importUrl = `${pageOriginOf(request)}/records?importToken=${encodeURIComponent(token)}`;
    return { token, importUrl, expiresAt: new Date(expiresAt).toISOString() };
  });

  app.post("/api/patient-records/import-token", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const token = tokenOf(isRecord(request.body) ? request.body.token : undefined);
    const state = context.state.records;
    const now = Date.now();
    pruneExportTokens(state, now);
    const digest = token ? digestOf(token) : "";
    const grant = token ? state.exportTokens.get(digest) : undefined;
    const source = grant ? context.state.users.get(grant.patientId) : undefined;
    if (!grant || !source) return sendError(reply, 400, INVALID_TOKEN, "invalid_import_token");
    state.exportTokens.delete(digest);

    const sourceRecord = recordOf(context, source.id);
    const { importedRecords: _nested, ...sourceSummary } = summaryOf(source, sourceRecord);
    const target = recordOf(context, user.id);
    const importedAt = new Date(now).toISOString();
    const imported = { id: `imp-${randomUUID()}`, sourceName: source.name, importedAt, sourceSummary };
    target.importedRecords.unshift(imported);
    target.updatedAt = importedAt;
    return { imported: true, importedRecord: imported };
  });

  app.get("/api/share/medical/:code", async (request, reply) => {
    const code = String((request.params as { code: string }).code);
    const record = [...context.state.records.records.values()].find((item) => item.shareCode === code);
    const patient = record ? context.state.users.get(record.patientId) : undefined;
    reply
      .header("Cache-Control", "no-store")
      .header("X-Robots-Tag", "noindex, nofollow")
      .header("Referrer-Policy", "no-referrer")
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
      .type("text/html; charset=utf-8");
    if (!record || !patient) return reply.code(404).send(sharedRecordPage(null, null));
    return sharedRecordPage(patient, record);
  });
}
