/*
 * Connects two routes through one shared list, context.state.emergencyRequests. The POST checks
 * the user and the symptoms, asks emergencyVerdict for a result, appends a record and answers 201
 * with the advice. The GET asks requireUser for the admin role and reads the same list back.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError, text } from "../../http";
import { requireUser } from "../../sessions";
import { emergencyVerdict, type EmergencyRecord } from "./emergency";

const SYMPTOMS_LIMIT = 4_000;

function hasSharedLocation(aiSettings: unknown): boolean {
  // Only a strict true counts as consent, and both coordinates must be numbers. The caller gets a
  // boolean, so the coordinates themselves do not enter the emergency record.
  if (!isRecord(aiSettings) || aiSettings.allowApproximateLocation !== true) return false;
  const location = aiSettings.approximateLocation;
  return isRecord(location) && typeof location.latitude === "number" && typeof location.longitude === "number";
}

export function registerEmergencyRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/emergency/intelligent-request", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const symptoms = text(body.symptoms).trim();
    if (!symptoms) return sendError(reply, 400, "Décrivez les symptômes pour lancer l’urgence intelligente.");
    // The length is taken after trimming, and exactly 4000 characters still pass.
    if (symptoms.length > SYMPTOMS_LIMIT) return sendError(reply, 400, `Les symptômes dépassent ${SYMPTOMS_LIMIT} caractères.`);
    // Unlike the symptoms, a long intensity is cut to 40 characters instead of refused, and an
    // empty one leaves the key out of the record.
    const intensity = text(body.intensity).trim().slice(0, 40);
    const verdict = emergencyVerdict(symptoms, context.state.doctors);
    const locationShared = hasSharedLocation(user.profile.aiSettings);
    const record: EmergencyRecord = {
      id: `emergency-${randomUUID()}`,
      status: "pending_admin_validation",
      patientId: user.id,
      patientName: user.name,
      symptoms,
      ...(intensity ? { intensity } : {}),
      specialty: verdict.specialty,
      urgencyLevel: verdict.triage.urgencyLevel,
      priorityLane: verdict.priorityLane,
      ...(verdict.recommendedDoctor ? { recommendedDoctorId: verdict.recommendedDoctor.id } : {}),
      locationShared,
      createdAt: new Date().toISOString(),
    };
    context.state.emergencyRequests.push(record);
    reply.code(201);
    return {
      request: { id: record.id, status: record.status },
      triage: verdict.triage,
      proactiveAlerts: [],
      ...(verdict.recommendedDoctor ? { recommendedDoctor: verdict.recommendedDoctor } : {}),
      specialty: verdict.specialty,
      nextStep: verdict.nextStep,
      priorityLane: verdict.priorityLane,
      locationShared,
    };
  });

  app.get("/api/admin/emergency-requests", async (request, reply) => {
    const user = requireUser(context, request, reply, ["admin"]);
    if (!user) return reply;
    // reverse works in place, so it runs on a copy; otherwise each read would flip the stored
    // order. Records are appended, so this gives the newest first.
    return { requests: [...context.state.emergencyRequests].reverse() };
  });
}
