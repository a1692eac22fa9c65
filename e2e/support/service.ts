/*
 * Runs the server application inside the calling process, listening on loopback, and hands back
 * its instance, context and address. Stopping it is left to the caller, through close.
 */
import type { FastifyInstance } from "fastify";
import { buildService, defaultDistDir } from "../../server/app";
import type { ServiceContext } from "../../server/context";

export interface RunningService {
  app: FastifyInstance;
  context: ServiceContext;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts a local service on a free loopback port. */
export async function startService(options: { distDir?: string | null; port?: number } = {}): Promise<RunningService> {
  // DR_VAREN_DIST lets parallel runs each test their own build.
  const distDir = options.distDir === undefined ? (process.env.DR_VAREN_DIST ?? defaultDistDir) : options.distDir;
  const { app, context } = await buildService({ distDir });
  // Port 0 makes the system pick a free port, so parallel workers do not collide; the number
  // actually bound is read back from the socket.
  await app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { app, context, port, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
