/** The time of a date the service sent, for sorting: a missing or unreadable one counts as the oldest rather than breaking the order. */
export function sortTime(value: string | null | undefined): number {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}
