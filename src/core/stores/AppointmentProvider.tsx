import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { readToken } from "../api/request";
import { useAuth } from "../auth/AuthProvider";
import { normalizeAppointment, normalizeAppointmentList, type Appointment } from "./appointments/appointment";
import { readAppointmentCache, writeAppointmentCache } from "./appointments/appointmentCache";
import { fetchAppointments } from "./appointments/appointmentRequests";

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

interface ListState {
  userId: string | null;
  /** Moves on at every change of user, so late answers for an earlier user can be told apart. */
  epoch: number;
  list: Appointment[];
}

const listFor = (userId: string | null) => (userId ? readAppointmentCache(userId) : []);

export function AppointmentProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id || null;
  const [state, setState] = useState<ListState>(() => ({ userId, epoch: 0, list: listFor(userId) }));

  // The list of a new user replaces the previous one in the same render, so no
  // reader ever sees one user's appointments beside another user's identity.
  let current = state;
  if (state.userId !== userId) {
    current = { userId, epoch: state.epoch + 1, list: listFor(userId) };
    setState(current);
  }

  const stateRef = useRef(current);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  const replaceList = useCallback((epoch: number, list: Appointment[]) => {
    if (stateRef.current.epoch !== epoch) return;
    stateRef.current = { ...stateRef.current, list };
    setState((previous) => (previous.epoch === epoch ? { ...previous, list } : previous));
  }, []);

  const changeList = useCallback(
    (change: (list: Appointment[]) => Appointment[]) => {
      const { userId: owner, epoch, list } = stateRef.current;
      const next = change(list);
      replaceList(epoch, next);
      writeAppointmentCache(owner, next);
    },
    [replaceList],
  );

  const refreshAppointments = useCallback(async () => {
    const { userId: owner, epoch } = stateRef.current;
    if (!owner) {
      replaceList(epoch, []);
      return;
    }
    const token = readToken();
    if (!token) {
      replaceList(epoch, readAppointmentCache(owner));
      return;
    }
    const records = await fetchAppointments(token);
    // The user changed while the list was on its way: it belongs to nobody on screen now.
    if (stateRef.current.epoch !== epoch) return;
    if (records) {
      const list = normalizeAppointmentList(records);
      replaceList(epoch, list);
      writeAppointmentCache(owner, list);
    } else {
      replaceList(epoch, readAppointmentCache(owner));
    }
  }, [replaceList]);

  // Only a change of user (or the start) reloads; local edits do not.
  useEffect(() => {
    if (state.userId) void refreshAppointments();
  }, [state.epoch, state.userId, refreshAppointments]);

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
    () => ({ appointments: current.list, addAppointment, cancelAppointment, rescheduleAppointment, refreshAppointments }),
    [current.list, addAppointment, cancelAppointment, rescheduleAppointment, refreshAppointments],
  );

  return <AppointmentContext.Provider value={value}>{children}</AppointmentContext.Provider>;
}

export function useAppointments(): AppointmentContextValue {
  const value = useContext(AppointmentContext);
  if (!value) throw new Error("useAppointments must be used within an AppointmentProvider");
  return value;
}
