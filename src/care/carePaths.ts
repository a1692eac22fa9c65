import { idSegment } from "../core/api/request";
import { carePaths } from "./routes";

// Addresses of the care pages for one doctor; null when the id cannot stand as one path segment.

export function doctorProfilePath(id: string): string | null {
  const segment = idSegment(id);
  return segment === null ? null : carePaths.doctor(id);
}

export function bookingPath(id: string, query?: Record<string, string>): string | null {
  const segment = idSegment(id);
  if (segment === null) return null;
  const search = query
    ? Object.entries(query)
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join("&")
    : "";
  return `${carePaths.bookAppointment(id)}${search ? `?${search}` : ""}`;
}

export function paymentPath(id: string): string | null {
  const segment = idSegment(id);
  return segment === null ? null : carePaths.payment(id);
}

