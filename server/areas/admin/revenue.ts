import type { MobileMoneyEntry } from "./types";

const SETTLED = new Set(["success", "paid", "approved", "active"]);
const DAYS = 30;
const DAY_MS = 24 * 60 * 60_000;

export interface RevenuePoint {
  /** The day, as "27/12". */
  label: string;
  date: string;
  amount: number;
}

export interface RevenueSummary {
  kpis: { totalRevenue: number; platformCommission: number; settledCount: number; failedCount: number };
  /** The last thirty days, oldest first, today last. */
  revenueByDay: RevenuePoint[];
  settled: MobileMoneyEntry[];
}

/** UTC calendar day of an instant, as "YYYY-MM-DD". */
const dayOf = (instant: number) => new Date(instant).toISOString().slice(0, 10);

// The platform's revenue is what mobile money settled, day by day over the last thirty days.
export function revenueSummary(transactions: readonly MobileMoneyEntry[], commissionRate: number, now: number): RevenueSummary {
  const byDay = new Map<string, number>();
  for (let offset = DAYS - 1; offset >= 0; offset--) byDay.set(dayOf(now - offset * DAY_MS), 0);
  const settled: MobileMoneyEntry[] = [];
  let failedCount = 0;
  for (const entry of transactions) {
    if (entry.lifecycleState === "failed") failedCount++;
    if (!SETTLED.has(entry.lifecycleState)) continue;
    const day = dayOf(Date.parse(entry.createdAt));
    if (!byDay.has(day)) continue;
    settled.push(structuredClone(entry));
    byDay.set(day, (byDay.get(day) ?? 0) + entry.amount);
  }
  const revenueByDay = [...byDay].map(([date, amount]) => ({ label: `${date.slice(8, 10)}/${date.slice(5, 7)}`, date, amount }));
  const totalRevenue = revenueByDay.reduce((total, point) => total + point.amount, 0);
  const rate = Number.isFinite(commissionRate) ? commissionRate : 0;
  return {
    kpis: { totalRevenue, platformCommission: Math.round((totalRevenue * rate) / 100), settledCount: settled.length, failedCount },
    revenueByDay,
    settled,
  };
}
