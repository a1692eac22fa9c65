/*
 * Wires the server's feature areas onto one Fastify instance. A table maps each area name to the
 * functions that register its routes, and a single call walks that table, handing each function
 * the same app and the same service context. The area names only group the entries here: the loop
 * reads the arrays and ignores the keys, so renaming one changes nothing about what gets
 * registered.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { registerCodeRoutes } from "./access/codeRoutes";
import { registerEmergencyRoutes } from "./assistant/emergencyRoutes";
import { registerAssistantRoutes } from "./assistant/routes";
import { registerSignInRoutes } from "./access/signInRoutes";
import { registerAccountRoutes } from "./account/routes";
import { registerAppointmentRoutes } from "./care/appointmentRoutes";
import { registerBookingRoutes } from "./care/bookingRoutes";
import { registerDoctorRoutes } from "./care/doctorRoutes";
import { registerHistoryRoutes } from "./care/historyRoutes";
import { registerPricingRoutes } from "./care/pricingRoutes";
import { registerLiveRoutes } from "./community/liveRoutes";
import { registerMessageRoutes } from "./community/messagesRoutes";
import { registerSocialRoutes } from "./community/socialRoutes";
import { registerStatusRoutes } from "./community/statusRoutes";
import { registerContentRoutes } from "./content/routes";
import { registerNewsRoutes } from "./content/newsRoutes";
import { registerDownloadRoutes } from "./downloads/routes";
import { registerPrescriptionRoutes } from "./records/prescriptionRoutes";
import { registerRecordRoutes } from "./records/routes";
import { registerRecordSharingRoutes } from "./records/sharingRoutes";
import { registerUiTranslationRoutes } from "./translation/routes";
import { registerVitalsRoutes } from "./account/vitalsRoutes";
import { registerAppUpdateRoutes } from "./account/appUpdateRoutes";
import { registerStoreRoutes } from "./store/routes";
import { registerFinanceRoutes } from "./finance/routes";
import { registerDeclaredFeesCopy } from "./finance/declaredFees";
import { registerConsoleRoutes } from "./admin/consoleRoutes";
import { registerMobileMoneyRoutes } from "./admin/mobileMoneyRoutes";
import { registerSystemRoutes } from "./admin/systemRoutes";
import { registerPricingAdminRoutes } from "./admin/pricingRoutes";
import { registerModerationRoutes } from "./admin/moderationRoutes";
import { registerDoctorValidationRoutes } from "./admin/doctorValidationRoutes";
import { registerUserManagementRoutes } from "./admin/userManagementRoutes";
import { registerCoAdminRoutes } from "./admin/coAdminRoutes";

/**
 * The result is void, so the loop below does not wait for anything. A function returning a promise
 * would still fit this type, but a rejection from it would not reach the caller; registration work
 * has to be done by the time the function returns.
 */
type RegisterRoutes = (app: FastifyInstance, context: ServiceContext) => void;

// Every area's routes, by area. A new area (or a new route file of an area)
// adds its line here.
export const areaRoutes: Record<string, RegisterRoutes[]> = {
  access: [registerSignInRoutes, registerCodeRoutes],
  account: [registerAccountRoutes, registerVitalsRoutes],
  assistant: [registerAssistantRoutes, registerEmergencyRoutes],
  care: [registerAppointmentRoutes, registerBookingRoutes, registerPricingRoutes, registerDoctorRoutes, registerHistoryRoutes],
  community: [registerSocialRoutes, registerStatusRoutes, registerLiveRoutes, registerMessageRoutes],
  content: [registerContentRoutes, registerNewsRoutes],
  downloads: [registerDownloadRoutes],
  records: [registerRecordRoutes, registerRecordSharingRoutes, registerPrescriptionRoutes],
  translation: [registerUiTranslationRoutes],
  appUpdate: [registerAppUpdateRoutes],
  store: [registerStoreRoutes],
  finance: [registerFinanceRoutes, registerDeclaredFeesCopy],
  admin: [registerConsoleRoutes, registerMobileMoneyRoutes, registerSystemRoutes, registerPricingAdminRoutes, registerModerationRoutes, registerDoctorValidationRoutes, registerUserManagementRoutes, registerCoAdminRoutes],
};

/**
 * Call it once per app and before the app starts: Fastify refuses routes added after that, and
 * declaring the same method and URL twice is an error too. An exception from one function ends the
 * loop, leaving the areas after it unregistered.
 */
export function registerAreaRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Both loops keep the written order: registerSignInRoutes runs before registerCodeRoutes, and
  // both run before registerAccountRoutes.
  for (const registers of Object.values(areaRoutes)) for (const register of registers) register(app, context);
}
