/*
 * Publishes the Android release record and its package without asking for a session; both answers
 * carry no-cache, so a stored copy has to be revalidated before reuse and a new release is not
 * hidden by an old one.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { placeholderPackage } from "./seedDownloads";

export function registerDownloadRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get("/downloads/android/latest.json", async (_request, reply) => {
    reply.header("Cache-Control", "no-cache");
    return context.state.androidRelease;
  });

  app.get("/downloads/android", async (_request, reply) =>
    reply
      .header("Content-Type", "application/vnd.android.package-archive")
      .header("Content-Disposition", 'attachment; filename="dr-varen.apk"')
      .header("Cache-Control", "no-cache")
      .send(placeholderPackage),
  );
}
