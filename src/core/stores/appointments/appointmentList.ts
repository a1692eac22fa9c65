// How the appointment list is read from the device and from the service: loaded after the first paint.
export { normalizeAppointment } from "./appointment";
export { readAppointmentCache, writeAppointmentCache } from "./appointmentCache";
export { loadAppointments } from "./appointmentRequests";
