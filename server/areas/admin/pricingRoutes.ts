import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import type { PricingProfile, SpecialtyPricingProfile } from "../care/types";
import { requireAdmin } from "./adminAccess";

const MAX_FEE = 10_000_000;
const MAX_SPECIALTY = 80;

const feeFields = ["inPersonFee", "teleconsultationFee", "emergencyFee"] as const;

/** A number or a numeric text; null for anything else. */
function numberOf(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** The four prices of a body, or null once the 400 naming the first bad one is sent. */
function readProfile(reply: FastifyReply, body: unknown): PricingProfile | null {
  const raw = isRecord(body) ? body : {};
  const profile: Partial<PricingProfile> = {};
  for (const field of feeFields) {
    const fee = numberOf(raw[field] ?? 0);
    if (fee === null || fee < 0 || fee > MAX_FEE) {
      sendError(reply, 400, `Le tarif « ${field} » doit être un montant positif en F CFA.`);
      return null;
    }
    profile[field] = fee;
  }
  const rate = numberOf(raw.commissionRate ?? 0);
  if (rate === null || rate < 0 || rate > 100) {
    sendError(reply, 400, "La commission doit être un pourcentage entre 0 et 100.");
    return null;
  }
  return { ...(profile as Omit<PricingProfile, "commissionRate">), commissionRate: rate };
}

/** The server's key of a specialty: its name without accents, case or punctuation. */
export function specialtyKeyOf(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

// The administrators' prices: the global profile and one per specialty. The payment
// account and the doctor sign-up read them through the public GET /api/pricing/global.
export function registerPricingAdminRoutes(app: FastifyInstance, context: ServiceContext): void {
  const pricing = () => context.state.pricing;

  app.patch("/api/admin/pricing/global", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const profile = readProfile(reply, request.body);
    if (!profile) return reply;
    pricing().global = profile;
    return { pricing: structuredClone(profile) };
  });

  // Found by name, created when none has it: renaming a row makes a new profile.
  app.put("/api/admin/pricing/specialties", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const specialty = typeof body.specialty === "string" ? body.specialty.trim() : "";
    if (!specialty) return sendError(reply, 400, "La spécialité est requise pour enregistrer cette tarification.");
    if (specialty.length > MAX_SPECIALTY) return sendError(reply, 400, `La spécialité dépasse ${MAX_SPECIALTY} caractères.`);
    const specialtyKey = specialtyKeyOf(specialty);
    if (!specialtyKey) return sendError(reply, 400, "Le nom de la spécialité doit contenir des lettres ou des chiffres.");
    const profile = readProfile(reply, body);
    if (!profile) return reply;
    const saved: SpecialtyPricingProfile = { specialty, specialtyKey, ...profile };
    const list = pricing().specialties;
    const index = list.findIndex((entry) => entry.specialtyKey === specialtyKey);
    if (index >= 0) list[index] = saved;
    else list.push(saved);
    return { pricing: structuredClone(saved) };
  });

  app.delete<{ Params: { key: string } }>("/api/admin/pricing/specialties/:key", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const list = pricing().specialties;
    const index = list.findIndex((entry) => entry.specialtyKey === request.params.key);
    if (index < 0) return sendError(reply, 404, "Tarification par spécialité introuvable.");
    list.splice(index, 1);
    return { ok: true };
  });
}
