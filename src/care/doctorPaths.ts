import { idSegment } from "../core/api/request";
import { carePaths } from "./routes";

// Care paths for doctor ids that come with data: null when the id cannot stand
// as one path segment ("", "." and ".." would lead to another page).

export function doctorProfilePath(id: string): string | null {
  return idSegment(id) === null ? null : carePaths.doctor(id);
}

export function bookingPath(id: string, query?: Record<string, string>): string | null {
  if (idSegment(id) === null) return null;
  const search = query
    ? Object.entries(query)
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join("&")
    : "";
  return `${carePaths.bookAppointment(id)}${search ? `?${search}` : ""}`;
}

export function paymentPath(id: string): string | null {
  return idSegment(id) === null ? null : carePaths.payment(id);
}
