import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { printCode } from "./areas/access/codes";
import type { ServiceContext } from "./context";
import { registerEntityTags } from "./etag";
import { registerIdempotency } from "./idempotency";
import { openKeptStore } from "./keptState";
import { createState, slices, type ServiceState } from "./state";
import { registerDevRoutes, takeFault } from "./dev";
import { registerAreaRoutes } from "./areas";
import { sendError } from "./http";
import { loadSettings, type ServiceSettings } from "./settings";
import { attachRelay, RELAY_PATH } from "./relay";

export interface ServiceOptions {
  /** The built app to serve; none serves the API alone. */
  distDir?: string | null;
  settings?: Partial<ServiceSettings>;
  /** Keeps the last N requests for the test hooks. */
  requestLogLimit?: number;
  /** Starts (and resets) without the host administrator, as a platform not yet set up. */
  withoutHost?: boolean;
  /** Where one-time codes go; the console by default. */
  announceCode?: (email: string, code: string) => void;
  /** The SQLite file that keeps the state across restarts; in memory (tests) by default. */
  dataFile?: string;
  /** Starts from the seed, forgetting what the data file kept. */
  fresh?: boolean;
  /** Other names this service answers to on /__dev/ (its own listening address); loopback names always pass. */
  hostNames?: string[];
}

// Writes of a burst of requests are grouped: at most one every this many ms,
// and never more than a fifth of the time (comparing a large state takes a while).
const SAVE_INTERVAL_MS = 200;
const MEMORY_SAVE_INTERVAL_MS = 1000;

export const defaultDistDir = fileURLToPath(new URL("../dist", import.meta.url));

// Pages served from another loopback port (the fallback origins in tests, the
// dev server) may call the service; no other origin may.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The French words for a request the framework itself refused. */
export function requestErrorText(status: number, code: string | undefined): string {
  if (status >= 500) return "Erreur interne du service. Veuillez réessayer.";
  if (status === 413) return "La requête est trop volumineuse.";
  if (status === 415) return "Ce type de contenu n’est pas pris en charge.";
  if (code === "FST_ERR_CTP_EMPTY_JSON_BODY") return "Le corps de la requête est vide.";
  if (code === "FST_ERR_CTP_INVALID_JSON_BODY" || code === undefined) return "Le corps de la requête n’est pas un JSON valide.";
  return "La requête est invalide.";
}

const SHARE_PATH = /^(\/api\/share\/medical\/)[^/?#]+/;
const SECRET_QUERY = /([?&]importToken=)[^&#]*/gi;

/** The address as the request log keeps it: import tokens and share codes are credentials and stay out. */
export function loggedUrl(url: string): string {
  return url.replace(SHARE_PATH, "$1***").replace(SECRET_QUERY, "$1***");
}

/** The name in a Host header, without its port, lower-cased. */
export function hostName(header: string | undefined): string {
  if (!header) return "";
  const value = header.trim().toLowerCase();
  if (value.startsWith("[")) return value.slice(0, value.indexOf("]") + 1);
  return value.replace(/:\d+$/, "");
}

/**
 * Names that only ever reach this machine: loopback, *.localhost and the
 * reserved *.test names (the service-worker tests map them to loopback). A
 * page of another site cannot rebind one of these to reach the test hooks.
 */
export function isLocalHostName(name: string): boolean {
  return (
    name === "localhost" ||
    name.endsWith(".localhost") ||
    name === "[::1]" ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    /^[a-z0-9-]+(\.[a-z0-9-]+)*\.test$/.test(name)
  );
}

export async function buildService(options: ServiceOptions = {}): Promise<{ app: FastifyInstance; context: ServiceContext }> {
  const settings = loadSettings(options.settings);
  const requestLogLimit = options.requestLogLimit ?? 2000;
  const seedEnv = () => ({ settings, now: Date.now(), withoutHost: options.withoutHost === true });
  const store = openKeptStore(options.dataFile ?? ":memory:", slices);
  let state: ServiceState;
  if (options.fresh) {
    state = createState(seedEnv());
    store.replace(state);
  } else {
    state = store.load<ServiceState>(slices, seedEnv());
  }
  let saveTimer: NodeJS.Timeout | null = null;
  let lastSave = 0;
  let saveInterval = options.dataFile ? SAVE_INTERVAL_MS : MEMORY_SAVE_INTERVAL_MS;
  const saveNow = () => {
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = null;
    const started = performance.now();
    store.save(context.state);
    lastSave = Date.now();
    saveInterval = Math.max(options.dataFile ? SAVE_INTERVAL_MS : MEMORY_SAVE_INTERVAL_MS, 4 * (performance.now() - started));
  };
  const context: ServiceContext = {
    settings,
    state,
    requestLog: [],
    faults: [],
    reset() {
      context.state = createState(seedEnv());
      store.replace(context.state);
      context.requestLog.length = 0;
      context.faults.length = 0;
      context.relay?.reset();
    },
    save() {
      if (saveTimer) return;
      const wait = saveInterval - (Date.now() - lastSave);
      if (wait <= 0) return saveNow();
      saveTimer = setTimeout(saveNow, wait);
      saveTimer.unref();
    },
    announceCode: options.announceCode ?? printCode,
  };

  const answerLost = new WeakSet<object>();
  const ownHostNames = new Set((options.hostNames ?? []).map((name) => hostName(name)));
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });

  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === "string" && LOOPBACK_ORIGIN.test(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
      reply.header("Access-Control-Expose-Headers", "ETag, Idempotent-Replayed");
      reply.header("Access-Control-Allow-Headers", "Authorization, Content-Type, Idempotency-Key, If-None-Match, x-store-admin-key");
      reply.header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
      if (request.method === "OPTIONS") return reply.code(204).send();
    }
    const path = request.url.split("?")[0];
    if (path.startsWith("/__dev/")) {
      const name = hostName(request.headers.host);
      if (!isLocalHostName(name) && !ownHostNames.has(name)) {
        return sendError(reply, 421, "Les crochets de test ne répondent qu’à l’adresse de ce service.");
      }
    }
    // A page of any other site could fire a plain POST at the hooks (reset, codes).
    if (path.startsWith("/__dev/") && typeof origin === "string" && !LOOPBACK_ORIGIN.test(origin)) {
      return sendError(reply, 403, "Les crochets de test ne répondent qu’aux pages de cette machine.");
    }
    if (path.startsWith("/__dev/") || request.method === "OPTIONS") return;
    const fault = takeFault(context.faults, request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.dropAfterWork) {
      answerLost.add(request);
      return;
    }
    if (fault.status) return sendError(reply, fault.status, "Panne simulée du service.");
  });

  app.addHook("onResponse", async (request, reply) => {
    if (request.method !== "GET" && request.method !== "HEAD" && request.method !== "OPTIONS") context.save();
    if (request.url.startsWith("/__dev/")) return;
    context.requestLog.push({ method: request.method, url: loggedUrl(request.url), status: reply.statusCode, at: Date.now() });
    if (context.requestLog.length > requestLogLimit) context.requestLog.splice(0, context.requestLog.length - requestLogLimit);
  });

  // The relay shares the service's origin: it answers its own path before the routes see it.
  context.relay = attachRelay(app.server, context);
  app.addHook("preClose", async () => {
    context.relay?.close();
  });

  app.addHook("onClose", async () => {
    saveNow();
    store.close();
  });

  registerIdempotency(app, context);
  registerEntityTags(app);
  // After the answers are kept (hooks run in order): the connection goes before the answer does.
  app.addHook("onSend", async (request, _reply, payload) => {
    if (answerLost.has(request)) request.raw.socket.destroy();
    return payload;
  });
  registerDevRoutes(app, context);
  registerAreaRoutes(app, context);

  const distDir = options.distDir === undefined ? defaultDistDir : options.distDir;
  const serveApp = distDir !== null && existsSync(distDir);
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: false,
      setHeaders(res, filePath) {
        // Hashed bundles never change; everything else is checked on each load.
        res.header("Cache-Control", filePath.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }

  // Malformed bodies and other request errors answer in French like every route.
  app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    return sendError(reply, status, requestErrorText(status, error.code));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const isPage = request.method === "GET" && !path.startsWith("/api/") && !path.startsWith(RELAY_PATH) && !path.startsWith("/__dev/") && !path.startsWith("/downloads/") && !path.startsWith("/assets/");
    if (serveApp && isPage) {
      reply.header("Cache-Control", "no-cache");
      return reply.sendFile("index.html");
    }
    return sendError(reply, 404, "Ressource introuvable.");
  });

  return { app, context };
}
