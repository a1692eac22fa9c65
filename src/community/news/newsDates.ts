import { dateFormat } from "../../core/i18n/formatters";

/** A publication date in the device's own date format; "" when the date is unreadable. */
export function newsDateText(publishedAt: string): string {
  const time = Date.parse(publishedAt);
  return Number.isNaN(time) ? "" : dateFormat(undefined, {}).format(time);
}

/** The date, a dash and the reading time, leaving out what is missing. */
export function newsMetaLine(publishedAt: string, readTime: string): string {
  return [newsDateText(publishedAt), readTime].filter(Boolean).join(" – ");
}
