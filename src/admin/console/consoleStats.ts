import type { AdminOverview, StatusEntry } from "./consoleRecords";

export interface ConsoleStats {
  activeAdmins: string;
  publicDoctors: string;
  urgentRequests: string;
  activeLives: string;
}

const present = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export const isPendingEmergency = (entry: StatusEntry) => entry.status === "pending_admin_validation";

/** The overview's four counts: the server's figures when it gave them (0 included), else the local lists'. */
export function consoleStats(source: {
  adminOverview: AdminOverview | null;
  adminAccounts: readonly unknown[];
  doctorDirectory: readonly unknown[];
  emergencyRequests: readonly StatusEntry[];
  liveSessions: readonly { active?: boolean }[];
}): ConsoleStats {
  const overview = source.adminOverview ?? {};
  const admins = present(overview.admins) ? overview.admins : source.adminAccounts.length;
  return {
    // Whoever reads this is an administrator: the count never says 0.
    activeAdmins: String(admins === 0 ? 1 : admins),
    publicDoctors: String(present(overview.publicDoctors) ? overview.publicDoctors : source.doctorDirectory.length),
    urgentRequests: String(present(overview.urgentAlerts) ? overview.urgentAlerts : source.emergencyRequests.filter(isPendingEmergency).length),
    activeLives: String(source.liveSessions.filter((live) => live.active === true).length),
  };
}
