import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { useAuth } from "../auth/AuthProvider";
import { normalizeAppointment, type Appointment } from "./appointments/appointment";
import { readAppointmentCache, writeAppointmentCache } from "./appointments/appointmentCache";
import { loadAppointments } from "./appointments/appointmentRequests";
import { useUserScopedList } from "./userScopedList";

export interface AppointmentContextValue {
  appointments: Appointment[];
  /** Normalises a server record and puts it first; the device's copy only. */
  addAppointment: (record: object) => void;
  /** Marks it "Canceled" on the device; nothing is sent. */
  cancelAppointment: (id: string) => void;
  /** New display texts and instant on the device; a canceled appointment becomes upcoming again. */
  rescheduleAppointment: (id: string, date: string, time: string, appointmentAt?: string) => void;
  /** Reloads from the server; never fails. */
  refreshAppointments: () => Promise<void>;
}

const AppointmentContext = createContext<AppointmentContextValue | null>(null);

// The empty scope stands for nobody: no cache is read and nothing is asked.
const readList = (userId: string) => (userId ? readAppointmentCache(userId) : []);
const writeList = (userId: string, list: Appointment[]) => writeAppointmentCache(userId || null, list);

export function AppointmentProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  // Never polled: a change of user reloads, and so does a page that asks.
  const [appointments, { update: changeList, refresh: refreshAppointments }] = useUserScopedList<Appointment[]>({
    scope: user?.id || "",
    readCache: readList,
    writeCache: writeList,
    load: loadAppointments,
  });

  const addAppointment = useCallback(
    (record: object) => changeList((list) => [normalizeAppointment(record), ...list]),
    [changeList],
  );

  const cancelAppointment = useCallback(
    (id: string) => changeList((list) => list.map((item) => (item.id === id ? { ...item, status: "Canceled" } : item))),
    [changeList],
  );

  const rescheduleAppointment = useCallback(
    (id: string, date: string, time: string, appointmentAt?: string) =>
      changeList((list) =>
        list.map((item) => {
          if (item.id !== id) return item;
          const moved: Appointment = { ...item, date, time };
          if (appointmentAt !== undefined) moved.appointmentAt = appointmentAt;
          if (item.status === "Canceled") moved.status = "Upcoming";
          return moved;
        }),
      ),
    [changeList],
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
