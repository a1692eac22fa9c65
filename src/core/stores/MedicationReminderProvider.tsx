import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useAuth } from "../auth/AuthProvider";
import { randomId } from "../platform/ids";
import { writeJson } from "../platform/storage";
import {
  MEDICATION_CHECK_INTERVAL_MS,
  MEDICATION_REMINDER_TITLE,
  medicationReminderBody,
  medicationRemindersKey,
  readMedicationReminders,
  runReminderCheck,
  withPrescriptionReminders,
  type MedicationReminder,
  type NewMedicationReminder,
  type PrescriptionReminderInput,
} from "./medication/medicationReminder";
import { useNotifications } from "./NotificationProvider";

export type { MedicationReminder, NewMedicationReminder, PrescriptionReminderInput, ReminderSource } from "./medication/medicationReminder";

export interface MedicationReminderContextValue {
  /** Newest first. */
  reminders: MedicationReminder[];
  addReminder: (reminder: NewMedicationReminder) => void;
  removeReminder: (id: string) => void;
  toggleReminder: (id: string) => void;
  /** Replaces the prescription's reminders by one per medication. */
  addPrescriptionReminders: (input: PrescriptionReminderInput) => void;
}

const MedicationReminderContext = createContext<MedicationReminderContextValue | null>(null);

interface ListState {
  userId: string | null;
  list: MedicationReminder[];
}

export function MedicationReminderProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const { settings, sendNotification } = useNotifications();
  const userId = user?.id || null;
  const healthAlerts = settings.healthAlerts;
  const [state, setState] = useState<ListState>(() => ({ userId, list: readMedicationReminders(userId) }));

  let current = state;
  if (state.userId !== userId) {
    current = { userId, list: readMedicationReminders(userId) };
    setState(current);
  }

  const stateRef = useRef(current);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  // Also writes the list just read for a new user under that user's key.
  useEffect(() => {
    writeJson(medicationRemindersKey(state.userId), state.list);
  }, [state]);

  const changeList = useCallback((change: (list: MedicationReminder[]) => MedicationReminder[]) => {
    const { userId: owner, list } = stateRef.current;
    stateRef.current = { userId: owner, list: change(list) };
    setState(stateRef.current);
  }, []);

  useEffect(() => {
    if (!healthAlerts) return undefined;
    const check = () => {
      const { userId: owner, list } = stateRef.current;
      const { list: next, fired } = runReminderCheck(list, new Date());
      if (fired.length) {
        stateRef.current = { userId: owner, list: next };
        setState(stateRef.current);
      }
      writeJson(medicationRemindersKey(owner), next);
      // The day is marked whatever becomes of the notification.
      for (const reminder of fired) void sendNotification(MEDICATION_REMINDER_TITLE, medicationReminderBody(reminder));
    };
    check();
    const timer = window.setInterval(check, MEDICATION_CHECK_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [healthAlerts, sendNotification]);

  const addReminder = useCallback(
    (reminder: NewMedicationReminder) => changeList((list) => [{ ...reminder, id: randomId() }, ...list]),
    [changeList],
  );
  const removeReminder = useCallback(
    (id: string) => changeList((list) => list.filter((reminder) => reminder.id !== id)),
    [changeList],
  );
  const toggleReminder = useCallback(
    (id: string) =>
      changeList((list) => list.map((reminder) => (reminder.id === id ? { ...reminder, enabled: !reminder.enabled } : reminder))),
    [changeList],
  );
  const addPrescriptionReminders = useCallback(
    (input: PrescriptionReminderInput) => changeList((list) => withPrescriptionReminders(list, input, randomId)),
    [changeList],
  );

  const value = useMemo<MedicationReminderContextValue>(
    () => ({ reminders: current.list, addReminder, removeReminder, toggleReminder, addPrescriptionReminders }),
    [current.list, addReminder, removeReminder, toggleReminder, addPrescriptionReminders],
  );

  return <MedicationReminderContext.Provider value={value}>{children}</MedicationReminderContext.Provider>;
}

export function useMedicationReminders(): MedicationReminderContextValue {
  const value = useContext(MedicationReminderContext);
  if (!value) throw new Error("useMedicationReminders must be used within a MedicationReminderProvider");
  return value;
}
