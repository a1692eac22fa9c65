/** The UTC calendar date of `now`, YYYY-MM-DD: the day marks of the reminders. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}
