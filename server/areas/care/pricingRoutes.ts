/*
 * Answers the global and per-specialty fees without asking for a session, as deep copies detached
 * from the state the service keeps.
 */
import type { FastifyInstance } from "fastify";
import type { WirePricing } from "../../../src/core/wire";
import type { ServiceContext } from "../../context";

export function registerPricingRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get("/api/pricing/global", async (): Promise<WirePricing> => ({
    pricing: structuredClone(context.state.pricing.global),
    specialtyPricing: structuredClone(context.state.pricing.specialties),
  }));
}
