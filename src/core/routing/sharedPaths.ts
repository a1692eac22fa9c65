import { pathSegment } from "./routeRecord";

/**
 * The paths that core itself, or more than one area, links to. Areas never
 * import each other and core never imports an area, so these few are written
 * here once; the owning area's `routes.ts` builds its records from them. A path
 * only its own area links to belongs in that area's `routes.ts` alone.
 */
export const sharedPaths = {
  /** Each role's home, where "/" and a sign-in lead. */
  homes: { patient: "/dashboard", doctor: "/doctor-dashboard", admin: "/admin" },
  adminTab: (tab: string) => `/admin?tab=${encodeURIComponent(tab)}`,
  assistant: "/ai-assistant",
  search: "/search",
  doctors: "/doctors",
  bookAppointment: (doctorId: string) => `/book-appointment/${pathSegment(doctorId)}`,
  history: "/history",
  settings: "/settings",
  news: "/news",
  notifications: "/notifications",
  messages: "/messages",
  status: "/status",
  signIn: "/signin",
  medicalRecords: "/medical-records",
  profile: "/profile",
  appointments: "/appointments",
  appointment: (appointmentId: string) => `/appointment/${pathSegment(appointmentId)}`,
  doctor: (doctorId: string) => `/doctor/${pathSegment(doctorId)}`,
  /** The access screen, where a sign-out from the settings leads. */
  auth: "/auth",
} as const;

export type HomeRole = keyof typeof sharedPaths.homes;

/** The home of one of the three roles, or null for any other value. */
export function homeOfRole(role: unknown): string | null {
  return typeof role === "string" && Object.hasOwn(sharedPaths.homes, role) ? sharedPaths.homes[role as HomeRole] : null;
}
