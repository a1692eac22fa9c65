// The weekly chart is drawn from the appointment and follower counts, not from
// per-day data: a fixed rise over the week, a lift for each day the doctor has
// appointments to cover, and a share of the audience.

export const weekDayKeys = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type WeekDayKey = (typeof weekDayKeys)[number];

export interface ActivityPoint {
  day: WeekDayKey;
  primary: number;
  secondary: number;
}

export function weeklyActivitySeries(appointmentCount: number, followers: number): ActivityPoint[] {
  const audience = Math.min(Math.max(Number.isFinite(followers) ? followers : 0, 0), 24) / 6;
  return weekDayKeys.map((day, m) => {
    const primary = Math.round(58 + 4 * m + (appointmentCount > m ? 9 : 0) + audience);
    return { day, primary, secondary: Math.max(32, primary - (8 + (m % 3) * 4)) };
  });
}

export function careActivityScore(series: readonly ActivityPoint[]): number {
  if (series.length === 0) return 0;
  const mean = series.reduce((sum, point) => sum + point.primary, 0) / series.length;
  return Math.min(100, Math.round(mean));
}

export const chartBox = { width: 520, height: 180 } as const;
export const chartGuideLines: readonly number[] = [24, 66, 108, 150];
/** The day whose dot is drawn larger and labelled. */
export const peakDayIndex = 2;
export const peakLabelBox = { width: 130, height: 48, left: 54, up: 56 } as const;

export interface ChartPoint {
  x: string;
  y: string;
}

export function chartPoint(dayIndex: number, value: number): ChartPoint {
  const x = (dayIndex * chartBox.width) / 6;
  const y = chartBox.height - ((value - 20) / 90) * 162 - 9;
  return { x: x.toFixed(1), y: y.toFixed(1) };
}

/** The `points` attribute of a polyline through the values. */
export function polylinePoints(values: readonly number[]): string {
  return values
    .map((value, index) => {
      const { x, y } = chartPoint(index, value);
      return `${x},${y}`;
    })
    .join(" ");
}
