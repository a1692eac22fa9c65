/*
 * Runs the service inside the test process: startHarness builds it with no dist directory, waits
 * until Fastify is ready, and hands back helpers that share that one app and context. A test takes
 * a token from tokenFor, passes it to call, then reads the answer or inspects the context
 * directly.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildService } from "../app";
import type { ServiceContext } from "../context";
import { issueSession } from "../sessions";

export interface Harness {
  app: FastifyInstance;
  context: ServiceContext;
  /** A session token for a seeded account. */
  tokenFor(userId: string): string;
  call(method: InjectOptions["method"], url: string, options?: { token?: string; body?: unknown; headers?: Record<string, string>; payload?: Buffer }): Promise<{ status: number; body: any; headers: Record<string, unknown>; raw: Buffer }>;
}

export async function startHarness(): Promise<Harness> {
  const { app, context } = await buildService({ distDir: null });
  await app.ready();
  return {
    app,
    context,
    tokenFor(userId) {
      const user = context.state.users.get(userId);
      if (!user) throw new Error(`no seeded user ${userId}`);
      return issueSession(context, user);
    },
    async call(method, url, options = {}) {
      const headers: Record<string, string> = { ...(options.headers ?? {}) };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      // inject needs no listening port. A Buffer payload wins over body and goes out as it is;
      // body is left out only when undefined, so null still counts as given.
      const response = await app.inject({
        method,
        url,
        headers,
        ...(options.payload ? { payload: options.payload } : options.body !== undefined ? { payload: options.body as object } : {}),
      });
      let body: unknown = null;
      try {
        body = response.body ? JSON.parse(response.body) : null;
      } catch {
        body = null;
      }
      return { status: response.statusCode, body, headers: response.headers, raw: response.rawPayload };
    },
  };
}
