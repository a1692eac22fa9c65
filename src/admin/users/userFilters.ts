import type { JsonRecord } from "../console/consoleRecords";

export type RoleFilter = "all" | "doctor" | "patient";
export type StatusFilter = "all" | "active" | "pending_admin_validation" | "rejected";

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** A missing state counts as active everywhere in the table. */
export const statusOf = (entry: JsonRecord): string => text(entry.accountStatus) || "active";

/** The entries that pass the role and state filters and, when typed, the search. */
export function filterManagedUsers(users: readonly JsonRecord[], search: string, role: RoleFilter, status: StatusFilter): JsonRecord[] {
  const query = search.trim().toLowerCase();
  return users.filter((entry) => {
    if (role !== "all" && entry.role !== role) return false;
    if (status !== "all" && statusOf(entry) !== status) return false;
    if (!query) return true;
    const haystack = [entry.name, entry.email, entry.phoneNumber, entry.specialty].map(text).join(" ").toLowerCase();
    return haystack.includes(query);
  });
}

export const roleLabel = (role: unknown): string => (role === "doctor" ? "Médecin" : role === "patient" ? "Patient" : "Admin");

/** The state's badge: any unknown value reads as active, and only the colour tells it apart. */
export function statusBadge(entry: JsonRecord): { label: string; tone: "green" | "amber" | "rose" } {
  const status = statusOf(entry);
  const label = status === "pending_admin_validation" ? "En attente" : status === "rejected" ? "Bloqué" : "Actif";
  const tone = status === "active" ? "green" : status === "pending_admin_validation" ? "amber" : "rose";
  return { label, tone };
}

export interface EditRecord {
  id: string;
  role: string;
  name: string;
  email: string;
  accountStatus: string;
  phoneNumber: string;
  specialty: string;
}

export function editRecordOf(entry: JsonRecord): EditRecord {
  const role = text(entry.role);
  return {
    id: text(entry.id),
    role,
    name: text(entry.name),
    email: text(entry.email),
    accountStatus: statusOf(entry),
    phoneNumber: text(entry.phoneNumber),
    specialty: role === "doctor" ? text(entry.specialty) : "",
  };
}

/** What the dialog saves: trimmed texts, and a specialty for a doctor only. */
export function updateBodyOf(edit: EditRecord): { name: string; accountStatus: string; phoneNumber: string; specialty?: string } {
  const body = { name: edit.name.trim(), accountStatus: edit.accountStatus, phoneNumber: edit.phoneNumber.trim() };
  return edit.role === "doctor" ? { ...body, specialty: edit.specialty.trim() } : body;
}
