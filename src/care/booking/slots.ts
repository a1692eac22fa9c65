// Start times offered for a day, from the doctor's declared hours.

/** Offered when the declared hours give no slot at all. */
export const defaultSlots: readonly string[] = [
  "09:00", "09:30", "10:00", "10:30", "11:00", "11:30",
  "13:00", "13:30", "14:00", "14:30", "15:00", "15:30",
];

const DEFAULT_DURATION_MINUTES = 30;
const MIN_DURATION_MINUTES = 15;
const DAY_MINUTES = 24 * 60;

/** Length of one consultation: 30 when missing or 0, never below 15. */
export function consultationDuration(minutes: unknown): number {
  const read = typeof minutes === "number" && Number.isFinite(minutes) ? minutes : 0;
  if (read === 0) return DEFAULT_DURATION_MINUTES;
  return Math.max(MIN_DURATION_MINUTES, read);
}

const rangePattern = /(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})/;

function clockMinutes(hours: string, minutes: string, isEnd: boolean): number | null {
  const h = Number(hours);
  const m = Number(minutes);
  if (m > 59) return null;
  const total = h * 60 + m;
  // 24:00 may close a range; no slot can start at or after midnight.
  if (total > DAY_MINUTES || (!isEnd && total >= DAY_MINUTES)) return null;
  return total;
}

export function formatClock(totalMinutes: number): string {
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes % 60;
  return `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`;
}

/**
 * Slots of the declared hours ("09:00 - 12:00; 14:00-16:00"): the first range of
 * each piece, stepped by the duration while a whole consultation fits. Kept in
 * the order written, each once; the twelve defaults when nothing comes out.
 */
export function buildSlotList(hours: unknown, duration: number): string[] {
  const step = consultationDuration(duration);
  const slots: string[] = [];
  const seen = new Set<string>();
  const source = typeof hours === "string" ? hours : "";
  for (const piece of source.split(/[;,]+/)) {
    const match = rangePattern.exec(piece.trim());
    if (!match) continue;
    const start = clockMinutes(match[1], match[2], false);
    const end = clockMinutes(match[3], match[4], true);
    if (start === null || end === null || end <= start) continue;
    for (let time = start; time + step <= end; time += step) {
      const slot = formatClock(time);
      if (seen.has(slot)) continue;
      seen.add(slot);
      slots.push(slot);
    }
  }
  return slots.length > 0 ? slots : [...defaultSlots];
}
