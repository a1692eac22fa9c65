/*
 * Answers the administration console's read requests from the state in memory. Each handler first
 * passes requireAdmin, which sends its own refusal, then computes its result afresh; nothing is
 * cached or changed. Accounts come from the users map and public records from the doctors list, so
 * the two can show different sets of doctors. The three money routes take different parts of one
 * revenueSummary.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, text } from "../../http";
import { publicUser, type StoredUser } from "../../users";
import { adminAccount, directoryEntry } from "./accountRecords";
import { requireAdmin } from "./adminAccess";
import { revenueSummary } from "./revenue";

/**
 * The first filled number wins: patient details, then doctor details, then the account's own
 * phone, then an empty string. An empty phoneNumber in the patient details is skipped, so a number
 * in the doctor details is still found.
 */
function phoneOf(user: StoredUser): string {
  for (const field of ["patientPersonalInfo", "doctorPersonalInfo"]) {
    const info = user.profile[field];
    if (isRecord(info) && typeof info.phoneNumber === "string" && info.phoneNumber) return info.phoneNumber;
  }
  return user.phone ?? "";
}

/**
 * An account without professional details, as a patient's normally is, gives an empty string, so
 * the catalogue's rows keep one shape.
 */
function specialtyOf(user: StoredUser): string {
  const info = user.profile.doctorProfessionalInfo;
  return isRecord(info) ? text(info.specialty) : "";
}

// The reads the administration console makes when it opens. Every one is for
// administrators; the sections of one permission answer only to it (or the host).
export function registerConsoleRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Copies the map's values into an array on each call, because a map's iterator lacks a
  // dependable filter and the list must follow the accounts as they are now.
  const users = () => [...context.state.users.values()];

  app.get("/api/admin/reviews", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    return { reviews: structuredClone(context.state.social.reviews) };
  });

  app.get("/api/admin/dashboard/overview", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const all = users();
    // The counts do not treat status alike: rejected administrators are left out, patients count
    // whatever their status, and a doctor must be both listed and active.
    return {
      overview: {
        admins: all.filter((user) => user.role === "admin" && user.accountStatus !== "rejected").length,
        publicDoctors: context.state.doctors.filter((doctor) => doctor.listed && doctor.accountStatus === "active").length,
        urgentAlerts: context.state.emergencyRequests.filter((entry) => entry.status === "pending_admin_validation").length,
        patients: all.filter((user) => user.role === "patient").length,
        appointments: context.state.appointments.length,
      },
    };
  });

  app.get("/api/admin/doctors/directory", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    // Starts from the public records, so a doctor who has an account but no record yet does not
    // appear here.
    return context.state.doctors.map((doctor) => directoryEntry(context, doctor));
  });

  app.get("/api/admin/doctors/pending", async (request, reply) => {
    if (!requireAdmin(context, request, reply, { anyOf: ["doctor_approval"] })) return reply;
    // Starts from the accounts instead, so a new sign-up shows even before a public record exists.
    const doctors = users().filter((user) => user.role === "doctor" && user.accountStatus === "pending_admin_validation");
    return { doctors: doctors.map(publicUser) };
  });

  app.get("/api/admin/accounts", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    // Rejected administrators stay in this list although the overview does not count them, so the
    // two numbers may differ.
    const admins = users().filter((user) => user.role === "admin");
    return {
      admins: admins.map(adminAccount),
    };
  });

  app.get("/api/admin/users/catalog", async (request, reply) => {
    if (!requireAdmin(context, request, reply, { anyOf: ["doctor_approval", "user_monitoring"] })) return reply;
    const managed = users().filter((user) => user.role !== "admin");
    return {
      users: managed.map((user) => ({
        id: user.id,
        role: user.role,
        name: user.name,
        email: user.email,
        phoneNumber: phoneOf(user),
        specialty: specialtyOf(user),
        accountStatus: user.accountStatus,
        createdAt: user.createdAt,
      })),
    };
  });

  app.get("/api/admin/revenue", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    // The commission rate and the clock are read at each request, so a changed rate shows in the
    // next answer.
    const summary = revenueSummary(context.state.mobileMoney.transactions, context.state.pricing.global.commissionRate, Date.now());
    return { revenue: { kpis: summary.kpis } };
  });

  app.get("/api/admin/analytics", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    // Must keep the same arguments as the revenue route, or the daily amounts would no longer add
    // up to its total.
    const summary = revenueSummary(context.state.mobileMoney.transactions, context.state.pricing.global.commissionRate, Date.now());
    return { analytics: { revenueByDay: summary.revenueByDay } };
  });

  app.get("/api/admin/transactions", async (request, reply) => {
    if (!requireAdmin(context, request, reply)) return reply;
    const summary = revenueSummary(context.state.mobileMoney.transactions, context.state.pricing.global.commissionRate, Date.now());
    return { transactions: summary.settled };
  });
}
