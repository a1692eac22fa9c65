// Making an Intl formatter costs far more than using one: each is made once
// per locale, time zone and options and shared by every list. A formatter
// fixes its time zone when it is made, so the zone is part of its key and a
// device that moves gets new ones.

type Kind = "date" | "number";

const made = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function sortedOptions(options: object): string {
  return JSON.stringify(Object.entries(options).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** What tells two formatters apart: kind, locale, time zone and options (in any order). */
export function formatterKey(kind: Kind, locale: string | undefined, timeZone: string, options: object): string {
  return `${kind}|${locale ?? ""}|${timeZone}|${sortedOptions(options)}`;
}

// Reading the zone makes a formatter too: it is read again when the device's
// offset from UTC changes, and at least once a minute for a move between zones of one offset.
const ZONE_READ_EVERY_MS = 60_000;
let zone: { name: string; offset: number; readAt: number } | null = null;

/** The device's time zone now. */
export function deviceTimeZone(): string {
  const now = Date.now();
  const offset = new Date(now).getTimezoneOffset();
  if (zone && zone.offset === offset && now - zone.readAt >= 0 && now - zone.readAt < ZONE_READ_EVERY_MS) return zone.name;
  let name = "";
  try {
    name = new Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    name = "";
  }
  zone = { name, offset, readAt: now };
  return name;
}

function shared<T extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => T): T {
  const found = made.get(key);
  if (found) return found as T;
  const formatter = make();
  made.set(key, formatter);
  return formatter;
}

/** A date formatter for `locale` (the device's when unknown or unreadable) in `timeZone`, the device's by default. */
export function dateFormat(locale: string | undefined, options: Intl.DateTimeFormatOptions, timeZone: string = options.timeZone ?? deviceTimeZone()): Intl.DateTimeFormat {
  const zoned = timeZone ? { ...options, timeZone } : options;
  return shared(formatterKey("date", locale, timeZone, options), () => {
    try {
      return new Intl.DateTimeFormat(locale, zoned);
    } catch {
      return new Intl.DateTimeFormat(undefined, zoned);
    }
  });
}

/** A number formatter for `locale` (the device's when unknown or unreadable). */
export function numberFormat(locale: string | undefined, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  return shared(formatterKey("number", locale, "", options), () => {
    try {
      return new Intl.NumberFormat(locale, options);
    } catch {
      return new Intl.NumberFormat(undefined, options);
    }
  });
}
