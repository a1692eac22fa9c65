/*
 * Turns the console's raw records into what the overview shows: F CFA texts, badge tones, alerts,
 * quick actions and chart points. The functions keep no state and read their input leniently, so a
 * missing or malformed revenue value becomes 0, an empty text or an empty list instead of an
 * error. Alerts and quick actions share the same two pending counts, which keeps their numbers in
 * step. The two chart lists differ in how many points they keep and in how they name a point
 * without a label.
 */
import type { MobileMoneyTransaction, RevenuePoint, StatusEntry } from "../console/consoleRecords";
import { isPendingEmergency } from "../console/consoleStats";
import type { AdminTab } from "../console/permissions";

const cfaNumber = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 0 });

/** Whole F CFA, halves away from zero, grouped as "fr-FR" writes them; an absent value is 0. */
export function formatCfaAmount(value: unknown): string {
  // Only numbers and numeric texts count: any other value (an object without a primitive form included) is 0.
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : 0;
  // Texts such as "abc" give NaN here, and infinities can arrive as numbers; both become 0.
  const safe = Number.isFinite(number) ? number : 0;
  // Math.round alone takes -12.5 to -12. Rounding the absolute value and putting the sign back
  // gives -13, the mirror of 12.5 giving 13.
  const rounded = Math.sign(safe) * Math.round(Math.abs(safe));
  // -0.4 rounds to negative zero, which the formatter would write with a minus sign; the
  // comparison catches it, since -0 === 0.
  return `${cfaNumber.format(rounded === 0 ? 0 : rounded)} F CFA`;
}

export type BadgeTone = "success" | "danger" | "warning" | "neutral";

/**
 * States not listed here, such as "refunded", fall back to neutral in lifecycleBadgeTone.
 */
const tones: Record<string, BadgeTone> = {
  success: "success",
  active: "success",
  approved: "success",
  paid: "success",
  failed: "danger",
  rejected: "danger",
  critical: "danger",
  pending: "warning",
  initiated: "warning",
  processing: "warning",
};

export function lifecycleBadgeTone(state: unknown): BadgeTone {
  // The own-property check keeps inherited names such as "constructor" from returning something
  // that is no tone.
  return typeof state === "string" && Object.hasOwn(tones, state) ? tones[state] : "neutral";
}

/** "orange_money" → "ORANGE MONEY": the first underscore alone becomes a blank. */
export function providerLabel(provider: unknown): string {
  return (typeof provider === "string" ? provider : "").replace("_", " ").toUpperCase();
}

export type AlertTone = "critical" | "warning" | "ok";

export interface AdminAlert {
  title: string;
  subtitle: string;
  age: string;
  tone: AlertTone;
}

export interface AlertSources {
  emergencyRequests: readonly StatusEntry[];
  adminReviews: readonly StatusEntry[];
  /**
   * Just the length is read, so the shape of an entry does not matter here.
   */
  pendingDoctors: readonly unknown[];
  mobileMoneyTransactions: readonly MobileMoneyTransaction[];
}

export const pendingEmergencyCount = (requests: readonly StatusEntry[]) => requests.filter(isPendingEmergency).length;
export const pendingReviewCount = (reviews: readonly StatusEntry[]) => reviews.filter((review) => review.status === "pending").length;

/**
 * Returns four entries in a fixed order, zero counts included: emergencies, reviews, doctors,
 * payments.
 */
export function adminAlerts(sources: AlertSources): AdminAlert[] {
  // One "failed" entry anywhere is enough to change the last title; "rejected" does not count. The
  // tone stays "ok" either way.
  const failedPayment = sources.mobileMoneyTransactions.some((entry) => entry.lifecycleState === "failed");
  return [
    { title: `${pendingEmergencyCount(sources.emergencyRequests)} urgences en attente`, subtitle: "Nécessitent une attention immédiate", age: "4 min", tone: "critical" },
    { title: `${pendingReviewCount(sources.adminReviews)} avis à modérer`, subtitle: "Signalements en attente", age: "12 min", tone: "warning" },
    { title: `${sources.pendingDoctors.length} médecins en validation`, subtitle: "Dossiers à examiner", age: "18 min", tone: "warning" },
    { title: failedPayment ? "Paiements à vérifier" : "Tout est à jour", subtitle: "Aucune anomalie système détectée", age: "1 min", tone: "ok" },
  ];
}

export type QuickActionId = "doctors" | "emergencies" | "lives" | "publications" | "reviews" | "finance" | "momo" | "broadcast" | "ai" | "settings" | "backups";

export interface QuickAction {
  id: QuickActionId;
  label: string;
  subtitle: string;
  tab: AdminTab;
}

export function adminQuickActions(sources: AlertSources & { liveSessions: readonly { active?: boolean }[] }): QuickAction[] {
  // Strictly true: a session whose active flag is absent is not counted.
  const activeLives = sources.liveSessions.filter((live) => live.active === true).length;
  return [
    { id: "doctors", label: "Validation médecins", subtitle: `${sources.pendingDoctors.length} en attente`, tab: "users" },
    { id: "emergencies", label: "Urgences premium", subtitle: `${pendingEmergencyCount(sources.emergencyRequests)} à traiter`, tab: "users" },
    { id: "lives", label: "Directs actifs", subtitle: `${activeLives} en cours`, tab: "users" },
    { id: "publications", label: "Publications", subtitle: "Nouvelle publication", tab: "content" },
    { id: "reviews", label: "Avis & modération", subtitle: `${pendingReviewCount(sources.adminReviews)} signalements`, tab: "content" },
    { id: "finance", label: "Finance", subtitle: "Suivre les revenus", tab: "users" },
    { id: "momo", label: "Mobile Money", subtitle: "Transactions live", tab: "users" },
    { id: "broadcast", label: "Diffusion", subtitle: "Envoyer un message", tab: "content" },
    { id: "ai", label: "Analytics IA", subtitle: "Performances IA", tab: "content" },
    { id: "settings", label: "Paramètres", subtitle: "Configurer Dr Varen", tab: "content" },
    { id: "backups", label: "Sauvegardes", subtitle: "Exporter / Restaurer", tab: "content" },
  ];
}

export interface ChartPoint {
  label: string;
  amount: number;
}

/**
 * Numeric texts are not converted here, unlike in formatCfaAmount: an amount of "2500" becomes 0.
 * The point itself must not be null, so callers test it first.
 */
const amountOf = (point: RevenuePoint) => (typeof point.amount === "number" && Number.isFinite(point.amount) ? point.amount : 0);

/** The day's cadence: the last 24 points; a point without a label is named by its place, "0h", "1h"... */
export function cadencePoints(revenueByDay: unknown): ChartPoint[] {
  // The cut comes before the naming, so place 0 is the first point kept: of 40 unlabelled points,
  // the one at index 16 becomes "0h".
  const points = Array.isArray(revenueByDay) ? (revenueByDay as RevenuePoint[]).slice(-24) : [];
  return points.map((point, index) => ({ label: typeof point?.label === "string" && point.label ? point.label : `${index}h`, amount: point ? amountOf(point) : 0 }));
}

/**
 * Same reading as cadencePoints, but keeps 30 points and leaves a missing label empty instead of
 * naming it by place.
 */
export function thirtyDayPoints(revenueByDay: unknown): ChartPoint[] {
  const points = Array.isArray(revenueByDay) ? (revenueByDay as RevenuePoint[]).slice(-30) : [];
  return points.map((point) => ({ label: typeof point?.label === "string" ? point.label : "", amount: point ? amountOf(point) : 0 }));
}

/** The last point's amount, the day's revenue; 0 without points. */
export function todaysRevenue(revenueByDay: unknown): unknown {
  if (!Array.isArray(revenueByDay) || revenueByDay.length === 0) return 0;
  const last = revenueByDay[revenueByDay.length - 1] as RevenuePoint | null;
  // The amount is passed on unchecked, hence the unknown return type; formatCfaAmount accepts such
  // a value. A null last point or an absent amount gives 0.
  return last?.amount ?? 0;
}
