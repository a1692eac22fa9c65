// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { lazy } from "react";
import { pathSegment, type RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

/** The care pages' paths; ids are doctors' on the doctor and booking paths, appointments' on the others. */
export const carePaths = {
  dashboard: sharedPaths.homes.patient,
  search: sharedPaths.search,
  doctors: sharedPaths.doctors,
  history: sharedPaths.history,
  appointments: "/appointments",
  doctor: (doctorId: string) => `/doctor/${pathSegment(doctorId)}`,
  bookAppointment: sharedPaths.bookAppointment,
  payment: (doctorId: string) => `/book-appointment/${pathSegment(doctorId)}/payment`,
  review: (doctorId: string) => `/book-appointment/${pathSegment(doctorId)}/review`,
  appointment: (appointmentId: string) => `/appointment/${pathSegment(appointmentId)}`,
  cancelAppointment: (appointmentId: string) => `/cancel-appointment/${pathSegment(appointmentId)}`,
} as const;

const withNav = { access: "signed-in", bottomNav: "shown" } as const;
const withoutNav = { access: "signed-in", bottomNav: "hidden" } as const;

export const careRoutes: readonly RouteRecord[] = [
  { path: carePaths.dashboard, page: lazy(() => import("./Dashboard")), ...withNav },
  { path: carePaths.search, page: lazy(() => import("./Search")), ...withNav },
  { path: carePaths.doctors, page: lazy(() => import("./DoctorList")), ...withNav },
  { path: "/doctor/:id", page: lazy(() => import("./DoctorProfile")), ...withNav },
  { path: "/book-appointment/:id", page: lazy(() => import("./BookAppointment")), ...withoutNav },
  { path: "/book-appointment/:id/package", page: lazy(() => import("./SelectPackage")), ...withoutNav },
  { path: "/book-appointment/:id/payment", page: lazy(() => import("./PaymentMethod")), ...withoutNav },
  { path: "/book-appointment/:id/add-card", page: lazy(() => import("./AddNewCard")), ...withoutNav },
  { path: "/book-appointment/:id/review", page: lazy(() => import("./ReviewSummary")), ...withoutNav },
  { path: carePaths.appointments, page: lazy(() => import("./Appointments")), ...withNav },
  { path: "/appointment/:id", page: lazy(() => import("./AppointmentDetails")), ...withoutNav },
  { path: "/cancel-appointment/:id", page: lazy(() => import("./CancelAppointment")), ...withoutNav },
  { path: carePaths.history, page: lazy(() => import("./History")), ...withNav },
];
