import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { requireUser } from "../../sessions";
import { recordOf } from "../records/routes";
import { vitalsInsight, withCurrentReading } from "./vitalsInsight";

export function registerVitalsRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The record holds the latest vitals that the device synchronised; a reading
  // is kept each time they are found changed, so the history follows every sync
  // that the profile makes before it asks.
  app.get("/api/vitals/history", async (request, reply) => {
    const user = requireUser(context, request, reply, ["patient"]);
    if (!user) return reply;
    const record = recordOf(context, user.id);
    const kept = context.state.vitalsReadings.get(user.id) ?? [];
    const readings = withCurrentReading(kept, record.vitals, record.updatedAt || new Date().toISOString());
    if (readings.length !== kept.length || readings.at(-1) !== kept.at(-1)) context.state.vitalsReadings.set(user.id, readings);
    return { readings, insight: vitalsInsight(readings) ?? undefined };
  });
}
