const ROUTE_BASE = "https://app.invalid";

/**
 * Only paths of this app. Browsers drop tabs and line breaks from addresses
 * and read "\\" as "/", so "/\t/host" or "/\\host" would open another origin:
 * the path must stay on the page's origin once parsed as the router reads it.
 */
export function isLocalRoute(value: unknown): value is string {
  if (typeof value !== "string" || !value.startsWith("/") || /[\t\n\r]/.test(value)) return false;
  try {
    return new URL(value, ROUTE_BASE).origin === ROUTE_BASE;
  } catch {
    return false;
  }
}
