/*
 * Builds one user's activity history as dated entries, grouped by how near they are to now. The
 * role first decides which appointments count, then each source adds its entries to one flat list.
 * That list is split by date label, sorted within each group and counted for the summary. The
 * inputs are only read, and the current time comes in with them, so the same sources give the same
 * entries and counts.
 */
import type { ModerationEntry } from "../admin/types";
import type { StoredPatientRecord } from "../records/types";
import { text } from "../../http";

// The activity history the service builds per role from what it holds: the
// user's appointments (and their payments and receipts), notifications, the
// medical record's documents and updates and, for administrators, the
// moderation log.

export type HistoryCategory = "consultation" | "payment" | "notification" | "document" | "moderation" | "ai" | "patient";

/**
 * The id starts with the kind of entry, so one appointment can give several entries without their
 * ids clashing. Grouping and sorting parse occurredAt, so it must be a date that Date.parse can
 * read.
 */
export interface HistoryItem {
  id: string;
  category: HistoryCategory;
  title: string;
  subtitle: string;
  status?: string;
  badge?: string;
  occurredAt: string;
  amount?: number;
  href?: string;
}

/**
 * The counts cover the entries before grouping, and groups without entries are left out.
 */
export interface ActivityHistory {
  summary: { total: number; consultations: number; payments: number; documents: number; alerts: number };
  groups: { label: string; items: HistoryItem[] }[];
}

export interface HistoryUser {
  id: string;
  role: string;
  name: string;
  createdAt: string;
}

export interface HistorySources {
  user: HistoryUser;
  appointments: readonly Record<string, unknown>[];
  notifications: readonly { id: string; userId: string; priority: string; title: string; message: string; read: boolean; createdAt: string }[];
  moderation: readonly ModerationEntry[];
  /** The patient's own record, when the user is a patient who has one. */
  record: StoredPatientRecord | null;
  /**
   * Milliseconds since the epoch; both the grouping and the fallback date use it.
   */
  now: number;
}

const DAY_MS = 24 * 60 * 60_000;

/**
 * Keyed by the stored type; a type not found here gets the plain title "Consultation".
 */
const typeTitles: Record<string, string> = {
  "Video Call": "Consultation vidéo",
  "Voice Call": "Consultation par appel vocal",
  Messaging: "Consultation par messagerie",
  "In Person": "Consultation au cabinet",
  Urgent: "Consultation urgente",
};
/**
 * A status without a label is shown as stored.
 */
const statusLabels: Record<string, string> = {
  Upcoming: "À venir",
  Urgent: "Urgent",
  "Pending Payment": "Paiement en attente",
  "Awaiting External Validation": "Validation du paiement en attente",
  Completed: "Terminée",
  Canceled: "Annulée",
};
const methodLabels: Record<string, string> = {
  mtn: "MTN Mobile Money",
  airtel: "Airtel Money",
  orange: "Orange Money",
  wave: "Wave",
  visa: "Carte Visa",
  mastercard: "Carte Mastercard",
};

/**
 * Appointments may carry the date under either key. Without a readable one the entry is dated now,
 * which keeps it in the history and puts it under today.
 */
function instantOf(appointment: Record<string, unknown>, now: number): string {
  const value = text(appointment.appointmentAt) || text(appointment.appointment_at);
  return Number.isNaN(Date.parse(value)) ? new Date(now).toISOString() : value;
}

function amountOf(value: unknown): number | undefined {
  // Blank text is ruled out first because Number("") is 0 and would pass for a free consultation.
  // "25000" gives 25000, and null gives no amount.
  const amount = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * Gives one to four entries, all with the same date and link: the consultation, then the payment,
 * receipt and ticket when their conditions hold.
 */
function appointmentItems(appointment: Record<string, unknown>, role: string, now: number): HistoryItem[] {
  const id = text(appointment.id);
  const at = instantOf(appointment, now);
  const status = text(appointment.status);
  const doctor = text(appointment.doctorName);
  const patient = text(appointment.patientName);
  // Each side sees the other's name; an administrator sees both.
  const counterpart = role === "doctor" ? patient : role === "admin" ? `${patient} avec ${doctor}` : doctor;
  const specialty = text(appointment.specialty);
  // The id is encoded so that a slash or a question mark in it cannot change the path.
  const href = `/appointment/${encodeURIComponent(id)}`;
  const items: HistoryItem[] = [
    {
      id: `consultation-${id}`,
      category: "consultation",
      title: typeTitles[text(appointment.type)] ?? "Consultation",
      subtitle: [counterpart, specialty].filter(Boolean).join(" · "),
      status: statusLabels[status] ?? status,
      ...(appointment.isUrgentConsultation === true ? { badge: "Urgence" } : {}),
      occurredAt: at,
      href,
    },
  ];
  const amount = amountOf(appointment.price);
  const method = text(appointment.paymentMethod);
  // The amount is compared with undefined, not tested for truth, so a free consultation still
  // shows a payment of 0. Appointments awaiting payment or canceled show none.
  if (amount !== undefined && method && status !== "Pending Payment" && status !== "Canceled") {
    // A payment awaiting outside confirmation is still listed, but with a waiting status instead
    // of "Payé".
    const pending = text(appointment.paymentValidationStatus) === "pending_external";
    items.push({
      id: `payment-${id}`,
      category: "payment",
      title: "Paiement de consultation",
      subtitle: [methodLabels[method] ?? method, counterpart].filter(Boolean).join(" · "),
      status: pending ? "En attente de validation" : "Payé",
      occurredAt: at,
      amount,
      href,
    });
  }
  const receipt = text(appointment.receiptCode);
  if (receipt) {
    items.push({ id: `receipt-${id}`, category: "document", title: "Reçu de paiement", subtitle: counterpart, badge: receipt, occurredAt: at, href });
  }
  const ticket = text(appointment.consultationTicketCode);
  if (ticket) {
    items.push({ id: `ticket-${id}`, category: "document", title: "Ticket de consultation", subtitle: counterpart, badge: ticket, occurredAt: at, href });
  }
  return items;
}

const priorityBadges: Record<string, string> = { urgent: "Urgent", important: "Important" };

/** Days of the service's clock, so that "today" follows its local midnight. */
function groupLabel(occurredAt: string, now: number): string {
  const time = Date.parse(occurredAt);
  // An entry dated exactly now is not in the future and falls under today, which the fallback date
  // of appointments relies on.
  if (time > now) return "À venir";
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  if (time >= midnight.getTime()) return "Aujourd’hui";
  // Six days before midnight plus today makes seven days: on 26 December this reaches back to the
  // 20th, and the next limit, 29 days, to 27 November. An unreadable date fails every comparison
  // and ends in the oldest group.
  if (time >= midnight.getTime() - 6 * DAY_MS) return "Cette semaine";
  if (time >= midnight.getTime() - 29 * DAY_MS) return "Ce mois-ci";
  return "Plus ancien";
}
/**
 * Also decides which groups are shown: a label returned by groupLabel but missing here would have
 * its entries counted yet never listed.
 */
const groupOrder = ["À venir", "Aujourd’hui", "Cette semaine", "Ce mois-ci", "Plus ancien"];

/**
 * The update entry is added even when the record's history is empty.
 */
function recordItems(record: StoredPatientRecord): HistoryItem[] {
  const items: HistoryItem[] = [
    { id: `record-update-${record.patientId}`, category: "patient", title: "Dossier médical mis à jour", subtitle: "Constantes et historique synchronisés", occurredAt: record.updatedAt, href: "/medical-records" },
  ];
  for (const entry of record.history) {
    const at = text(entry.createdAt) || text(entry.grantedAt);
    // Record entries without a readable date are skipped, whereas appointments are dated now.
    if (Number.isNaN(Date.parse(at))) continue;
    // Entry types other than the three handled here add nothing.
    if (entry.type === "lab_result") {
      items.push({ id: `document-${entry.id}`, category: "document", title: `Résultat : ${entry.title}`, subtitle: text(entry.laboratory) || "Analyse de laboratoire", ...(text(entry.status) ? { status: text(entry.status) } : {}), occurredAt: at, href: "/medical-records" });
    } else if (entry.type === "prescription") {
      items.push({ id: `document-${entry.id}`, category: "document", title: `Ordonnance : ${text(entry.diagnosis) || entry.title}`, subtitle: text(entry.doctorName), occurredAt: at, href: "/medical-records" });
    } else if (entry.type === "consultation_access") {
      items.push({ id: `access-${entry.id}`, category: "patient", title: "Accès au dossier accordé", subtitle: text(entry.doctorName), occurredAt: at, href: "/medical-records" });
    }
  }
  return items;
}

export function buildActivityHistory({ user, appointments, notifications, moderation, record, now }: HistorySources): ActivityHistory {
  // A role other than admin or doctor is matched on the patient id.
  const own = appointments.filter((appointment) =>
    user.role === "admin" ? true : user.role === "doctor" ? appointment.doctorId === user.id : appointment.patientId === user.id,
  );
  const items: HistoryItem[] = own.flatMap((appointment) => appointmentItems(appointment, user.role, now));
  for (const notification of notifications) {
    // This applies to administrators as well: they see everyone's appointments but only their own
    // notifications.
    if (notification.userId !== user.id) continue;
    items.push({
      id: `notification-${notification.id}`,
      category: "notification",
      title: notification.title,
      subtitle: notification.message,
      status: notification.read ? "Lue" : "Non lue",
      ...(priorityBadges[notification.priority] ? { badge: priorityBadges[notification.priority] } : {}),
      occurredAt: notification.createdAt,
      href: "/notifications",
    });
  }
  if (user.role === "patient") {
    // Added even when there is no record yet, and dated by the creation of the account.
    items.push({
      id: `record-${user.id}`,
      category: "patient",
      title: "Dossier médical ouvert",
      subtitle: `Dossier de ${user.name}`,
      occurredAt: user.createdAt,
      href: "/medical-records",
    });
    if (record) items.push(...recordItems(record));
  }
  if (user.role === "admin") {
    for (const entry of moderation) {
      // Moderation entries carry no link, and the moderator's name takes the place of the status.
      items.push({
        id: `moderation-${entry.id}`,
        category: "moderation",
        title: entry.action,
        subtitle: entry.target,
        badge: "Modération",
        status: entry.moderatorName,
        occurredAt: entry.occurredAt,
      });
    }
  }

  const byLabel = new Map<string, HistoryItem[]>();
  for (const item of items) {
    const label = groupLabel(item.occurredAt, now);
    byLabel.set(label, [...(byLabel.get(label) ?? []), item]);
  }
  // Filtering the fixed order, not the map's keys, keeps the groups in sequence whichever entry
  // came first.
  const groups = groupOrder
    .filter((label) => byLabel.has(label))
    .map((label) => {
      const list = byLabel.get(label) ?? [];
      // What is to come reads soonest first; the past, newest first.
      const direction = label === "À venir" ? 1 : -1;
      // Sorting in place touches only the lists made above, not the caller's arrays.
      list.sort((a, b) => direction * (Date.parse(a.occurredAt) - Date.parse(b.occurredAt)));
      return { label, items: list };
    });
  // Counts entries, not appointments: one with both a receipt and a ticket adds two documents.
  // Patient entries appear in the total alone, so it can exceed the sum of the other counts.
  const count = (category: HistoryCategory) => items.filter((item) => item.category === category).length;
  return {
    summary: {
      total: items.length,
      consultations: count("consultation"),
      payments: count("payment"),
      documents: count("document"),
      alerts: count("notification") + count("moderation"),
    },
    groups,
  };
}
