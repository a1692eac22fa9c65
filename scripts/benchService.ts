/*
 * Runs the service inside the bench's own process, compresses its text answers and signs accounts
 * in over HTTP. The compression hook is added before listening, because Fastify refuses new hooks
 * once it has started. Signing in needs a service that already listens, and takes the password
 * from the context the app was built with. The returned app is what a caller closes to release the
 * port.
 */
import type { FastifyInstance } from "fastify";
import { createServer } from "node:net";
import type { Readable } from "node:stream";
import { createGzip, gzipSync } from "node:zlib";
import { buildService } from "../server/app";
import type { ServiceContext } from "../server/context";
import type { StoredSession } from "./benchBrowser";

export interface BenchService {
  app: FastifyInstance;
  context: ServiceContext;
  port: number;
  url: string;
}

// As any production host would, text goes out gzip, so that the bytes on the slowed network are the real ones.
function serveCompressed(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    const accepts = /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    // Images, fonts and already encoded bodies go out as they are, and a HEAD answer has no body
    // to compress.
    if (!accepts || !/javascript|css|html|json|svg/.test(type) || reply.getHeader("content-encoding") || request.method === "HEAD") return payload;
    const isStream = typeof (payload as Readable | null)?.pipe === "function";
    if (typeof payload !== "string" && !Buffer.isBuffer(payload) && !isStream) return payload;
    reply.header("content-encoding", "gzip");
    reply.header("vary", "Accept-Encoding");
    // The length was that of the uncompressed body, so keeping it would disagree with the bytes
    // sent.
    reply.removeHeader("content-length");
    if (typeof payload === "string" || Buffer.isBuffer(payload)) return gzipSync(payload);
    // A stream is compressed chunk by chunk as it is read, without gathering the whole body first.
    return (payload as Readable).pipe(createGzip());
  });
}

/** The local service on a free loopback port, serving one build folder. */
export async function startBenchService(distDir: string): Promise<BenchService> {
  const { app, context } = await buildService({ distDir });
  serveCompressed(app);
  // Port 0 lets the system choose, so the real number can only be read after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { app, context, port, url: `http://127.0.0.1:${port}` };
}

/** Signs in through the service, as the app would, with the password from the service's settings. */
export async function signIn(service: BenchService, email: string): Promise<StoredSession> {
  const password = service.context.settings.accountPasswords[email] ?? service.context.settings.demoPassword;
  const answer = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: email, password }),
  });
  const body = (await answer.json()) as { user?: unknown; token?: unknown };
  // A successful status without a string token counts as a failure too, so callers never get a
  // session they cannot use.
  if (!answer.ok || typeof body.token !== "string") throw new Error(`sign-in of ${email} failed (${answer.status})`);
  return { user: body.user, token: body.token };
}

/**
 * Binds port 0 to learn a free number, and resolves only after the probe server has closed, so the
 * caller can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}
