// Whether a calendar day lies in the days a doctor declared in free text
// ("Lundi, Mercredi", "lun-ven", "Tous les jours").

/** Words naming each weekday, Sunday first (the index of `Date.getDay`). */
export const weekdayAliases: readonly (readonly string[])[] = [
  ["sun", "sunday", "sundays", "dim", "dimanche"],
  ["mon", "monday", "mondays", "lun", "lundi"],
  ["tue", "tuesday", "tuesdays", "mar", "mardi"],
  ["wed", "wednesday", "wednesdays", "mer", "mercredi"],
  ["thu", "thursday", "thursdays", "jeu", "jeudi"],
  ["fri", "friday", "fridays", "ven", "vendredi"],
  ["sat", "saturday", "saturdays", "sam", "samedi"],
];

const everyDayPattern = /tous\s+les\s+jours|7\s*j\s*\/\s*7|every\s*day|daily/;

const aliasToDay = new Map<string, number>();
weekdayAliases.forEach((aliases, day) => aliases.forEach((alias) => aliasToDay.set(alias, day)));
const aliasAlternation = [...aliasToDay.keys()].sort((a, b) => b.length - a.length).join("|");
// "lundi au vendredi", "du lun. à ven.", "lun-ven", "monday to friday".
const rangePattern = new RegExp(
  `\\b(${aliasAlternation})\\.?\\s*(?:-|–|—|au|à|a|to|through|until|jusqu['’]au)\\s*\\b(${aliasAlternation})\\b`,
  "g",
);

/** Days named by a range, wrapping past Saturday ("vendredi au lundi"). */
function rangeDays(text: string): Set<number> {
  const days = new Set<number>();
  for (const match of text.matchAll(rangePattern)) {
    const from = aliasToDay.get(match[1]);
    const to = aliasToDay.get(match[2]);
    if (from === undefined || to === undefined) continue;
    for (let day = from; ; day = (day + 1) % 7) {
      days.add(day);
      if (day === to) break;
    }
  }
  return days;
}

/** True when `date`'s weekday (device-local) is declared; blank text accepts every day. */
export function isDeclaredDay(date: Date, declaredDays: unknown): boolean {
  if (typeof declaredDays !== "string" || !declaredDays.trim()) return true;
  const text = declaredDays.toLowerCase();
  if (everyDayPattern.test(text)) return true;
  const weekday = date.getDay();
  if (weekdayAliases[weekday].some((alias) => text.includes(alias))) return true;
  return rangeDays(text).has(weekday);
}
