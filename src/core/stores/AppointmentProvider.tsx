import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { useAuth } from "../auth/AuthProvider";
import { useLaterModule } from "../frame/startModule";
import type { Appointment } from "./appointments/appointment";
import { appointmentCode } from "./appointments/appointmentCode";
import { useUserScopedList } from "./userScopedList";

export type AppointmentChangeOutcome =
  | { kind: "saved" }
  /** Kept on the device; sent when the network returns. */
  | { kind: "queued" }
  /** The service refused, or could not be reached and nothing was kept: the device's copy is back as it was. */
  | { kind: "refused"; error: string };

export interface AppointmentContextValue {
  appointments: Appointment[];
  /** Normalises a server record and puts it first; the device's copy only. */
  addAppointment: (record: object) => void;
  /** Marks it "Canceled" on the device at once and tells the service. */
  cancelAppointment: (id: string) => Promise<AppointmentChangeOutcome>;
  /** New display texts and instant on the device at once, then the service; a canceled appointment becomes upcoming again. */
  rescheduleAppointment: (id: string, date: string, time: string, appointmentAt?: string) => Promise<AppointmentChangeOutcome>;
  /** Reloads from the server; never fails. */
  refreshAppointments: () => Promise<void>;
}

const AppointmentContext = createContext<AppointmentContextValue | null>(null);

export function AppointmentProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const code = useLaterModule(appointmentCode);
  // Never polled: a change of user reloads, and so does a page that asks.
  // The empty scope stands for nobody: no cache is read and nothing is asked.
  const [appointments, list] = useUserScopedList<Appointment[]>({
    scope: user?.id || "",
    ready: code !== undefined,
    empty: [],
    readCache: (userId) => (userId && code ? code.readAppointmentCache(userId) : []),
    writeCache: (userId, list) => code?.writeAppointmentCache(userId || null, list),
    load: async (userId) => (code ? code.loadAppointments(userId) : undefined),
    whenReady: appointmentCode.load,
  });
  const { update: changeList, refresh: refreshAppointments } = list;

  const addAppointment = useCallback(
    (record: object) =>
      appointmentCode.whenLoaded(({ normalizeAppointment }) => changeList((current) => [normalizeAppointment(record), ...current])),
    [changeList],
  );

  // The changes' code comes with the pages that make them (they import it), not with the first screen.
  const changes = () => import("./appointments/appointmentChange");
  const cancelAppointment = useCallback((id: string) => changes().then((module) => module.cancel(list, id)), [list]);
  const rescheduleAppointment = useCallback(
    (id: string, date: string, time: string, appointmentAt?: string) =>
      changes().then((module) => module.reschedule(list, id, date, time, appointmentAt)),
    [list],
  );

  const value = useMemo<AppointmentContextValue>(
    () => ({ appointments, addAppointment, cancelAppointment, rescheduleAppointment, refreshAppointments }),
    [appointments, addAppointment, cancelAppointment, rescheduleAppointment, refreshAppointments],
  );

  return <AppointmentContext.Provider value={value}>{children}</AppointmentContext.Provider>;
}

export function useAppointments(): AppointmentContextValue {
  const value = useContext(AppointmentContext);
  if (!value) throw new Error("useAppointments must be used within an AppointmentProvider");
  return value;
}
