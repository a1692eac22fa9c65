import { isRecord } from "../../core/api/request";

export interface VitalsTrend {
  /** Empty when the service gave none; the page then says "Tendance". */
  label: string;
  summary: string;
}

/** The service's reading of how the vitals evolve. */
export interface VitalsInsight {
  summary: string;
  alerts: string[];
  trends: VitalsTrend[];
  recommendation: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The answer's `insight`, or null when it holds none; never throws. */
export function insightFromAnswer(body: unknown): VitalsInsight | null {
  if (!isRecord(body) || !isRecord(body.insight)) return null;
  const source = body.insight;
  const alerts = Array.isArray(source.alerts) ? source.alerts.filter((alert): alert is string => typeof alert === "string" && alert.trim() !== "") : [];
  const trends = Array.isArray(source.trends)
    ? source.trends.filter(isRecord).map((trend): VitalsTrend => ({ label: text(trend.label).trim(), summary: text(trend.summary) }))
    : [];
  return { summary: text(source.summary), alerts, trends, recommendation: text(source.recommendation) };
}

/** What the insight card shows; nothing at all without a summary. */
export function shownInsight(insight: VitalsInsight | null): (VitalsInsight & { trends: VitalsTrend[] }) | null {
  if (!insight || !insight.summary.trim()) return null;
  return { ...insight, trends: insight.trends.slice(0, 3).map((trend) => ({ ...trend, label: trend.label || "Tendance" })) };
}
