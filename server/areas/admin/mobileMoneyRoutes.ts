/*
 * Lets administrators list mobile-money operations, read the sandbox's readiness and run a smoke
 * test on it. The three routes share the state's mobileMoney slice and pass requireAdmin before
 * touching it. A smoke test rewrites the readiness that the readiness route later returns, and
 * answers carry clones rather than the live state.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { requireAdmin } from "./adminAccess";

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 200;

/**
 * "20" gives 20 and "500" is cut to 200, while "0", "abc", a missing value or a repeated
 * parameter, which is not a string, falls back to 50.
 */
function limitOf(raw: unknown): number {
  const asked = typeof raw === "string" ? Number.parseInt(raw, 10) : Number.NaN;
  return Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
}

// The administrators' mobile-money monitor and its sandbox check.
export function registerMobileMoneyRoutes(app: FastifyInstance, context: ServiceContext): void {
  const monitor = () => context.state.mobileMoney;

  app.get<{ Querystring: { limit?: string } }>("/api/admin/mobile-money/transactions", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    return { transactions: structuredClone(monitor().transactions.slice(0, limitOf(request.query.limit))), generatedAt: new Date().toISOString() };
  });

  app.get("/api/admin/mobile-money/readiness", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    return { readiness: structuredClone(monitor().readiness) };
  });

  app.post("/api/admin/mobile-money/readiness/run-smoke", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const state = monitor();
    // The sandboxDown flag alone decides the outcome. The result is stored before the 502 is sent,
    // so later readiness reads show a failed run as degraded.
    const ok = !state.sandboxDown;
    state.readiness = {
      ...state.readiness,
      overallStatus: ok ? "ready" : "degraded",
      checks: state.readiness.checks.map((check) => (check.key === "collection" ? { ...check, ok } : check)),
      lastSmokeTestAt: new Date().toISOString(),
      lastSmokeTestOutcome: ok ? "success" : "failed",
    };
    const readiness = structuredClone(state.readiness);
    if (!ok) return reply.code(502).send({ error: "Le sandbox MTN ne répond pas : la collecte de test a échoué.", readiness });
    return { message: "Smoke test MTN réussi : la collecte sandbox répond.", readiness };
  });
}
