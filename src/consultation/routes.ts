// The pages of this area: a new page is one record below (and a path builder when others link to it);
// the app joins these records into the route table, the guard and the bottom navigation.
import { lazy } from "react";
import { pathSegment, type RouteRecord } from "../core/routing/routeRecord";
import { sharedPaths } from "../core/routing/sharedPaths";

export const consultationPaths = {
  doctorDashboard: sharedPaths.homes.doctor,
  /** The room of one appointment, by the appointment's id. */
  room: (appointmentId: string) => `/consultation/${pathSegment(appointmentId)}`,
  records: "/records",
  medicalRecords: sharedPaths.medicalRecords,
} as const;

const MedicalRecords = lazy(() => import("./MedicalRecords"));

export const consultationRoutes: readonly RouteRecord[] = [
  { path: consultationPaths.doctorDashboard, page: lazy(() => import("./DoctorDashboard")), access: "signed-in", bottomNav: "shown" },
  { path: "/consultation/:id", page: lazy(() => import("./Teleconsultation")), access: "signed-in", bottomNav: "hidden" },
  { path: consultationPaths.records, page: MedicalRecords, access: "signed-in", bottomNav: "shown" },
  { path: consultationPaths.medicalRecords, page: MedicalRecords, access: "signed-in", bottomNav: "shown" },
];
