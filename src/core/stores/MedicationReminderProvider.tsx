/*
 * Keeps the signed-in user's medication reminders in state, mirrors them to that user's storage
 * key and sends a notification when one falls due. The code that reads and checks the list loads
 * later, so the list stays empty and unwritten until then. State holds the list together with its
 * owner, and a ref beside it gives the newest list to the operations and the interval check
 * between renders. A change of user, or the arrival of the code, makes the list be read again
 * during rendering.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { useAuth } from "../auth/AuthProvider";
import { randomId } from "../platform/ids";
import { writeJson } from "../platform/storage";
import { useLaterModule } from "../frame/startModule";
import { medicationCode } from "./medication/medicationCode";
import type { MedicationReminder, NewMedicationReminder, PrescriptionReminderInput } from "./medication/medicationReminder";
import { useNotifications } from "./NotificationProvider";

export type { MedicationReminder, NewMedicationReminder, PrescriptionReminderInput, ReminderSource } from "./medication/medicationReminder";

export interface MedicationReminderContextValue {
  /** Newest first. */
  reminders: MedicationReminder[];
  /**
   * The id is made on adding. Like the other changes, this does nothing until the stored list has
   * been read.
   */
  addReminder: (reminder: NewMedicationReminder) => void;
  removeReminder: (id: string) => void;
  toggleReminder: (id: string) => void;
  /** Replaces the prescription's reminders by one per medication. */
  addPrescriptionReminders: (input: PrescriptionReminderInput) => void;
}

const MedicationReminderContext = createContext<MedicationReminderContextValue | null>(null);

/**
 * The owner travels with the list, so a write goes to the key of the user it was read for.
 */
interface ListState {
  userId: string | null;
  /** The list's code has arrived (after the first paint): until then it is empty and nothing is written. */
  ready: boolean;
  list: MedicationReminder[];
}

type Operations = Omit<MedicationReminderContextValue, "reminders">;

/**
 * Called once per mounted provider; the operations keep their identity, and the ref is handed back
 * for the provider to keep in step with state.
 */
function reminderOperations(start: ListState, setState: (next: ListState) => void): { stateRef: { current: ListState }; operations: Operations } {
  const stateRef = { current: start };
  const changeList = (change: (list: MedicationReminder[]) => MedicationReminder[]) => {
    const { userId: owner, ready: known, list } = stateRef.current;
    // Before the stored list is known, a change would overwrite it.
    if (!known) return;
    // The ref moves on before React renders, so two changes in one handler build on each other:
    // adding A then B to an empty list gives B, A rather than B alone.
    stateRef.current = { userId: owner, ready: known, list: change(list) };
    setState(stateRef.current);
  };
  return {
    stateRef,
    operations: {
      addReminder: (reminder) => changeList((list) => [{ ...reminder, id: randomId() }, ...list]),
      removeReminder: (id) => changeList((list) => list.filter((reminder) => reminder.id !== id)),
      toggleReminder: (id) =>
        changeList((list) => list.map((reminder) => (reminder.id === id ? { ...reminder, enabled: !reminder.enabled } : reminder))),
      // The list is taken when the callback runs, not when the call is made, so changes made in
      // between are kept.
      addPrescriptionReminders: (input) =>
        medicationCode.whenLoaded(({ withPrescriptionReminders }) => changeList((list) => withPrescriptionReminders(list, input, randomId))),
    },
  };
}

export function MedicationReminderProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const { settings, sendNotification } = useNotifications();
  // An empty id counts as nobody signed in, the same as a missing user.
  const userId = user?.id || null;
  const healthAlerts = settings.healthAlerts;
  const code = useLaterModule(medicationCode);
  const ready = code !== undefined;
  const read = (id: string | null) => (code ? code.readMedicationReminders(id) : []);
  const [state, setState] = useState<ListState>(() => ({ userId, ready, list: read(userId) }));

  let current = state;
  // Setting state while rendering makes React render again at once, before children see the old
  // list. For example, when ready goes from false to true the empty list gives way to the stored
  // one in that same pass.
  if (state.userId !== userId || state.ready !== ready) {
    current = { userId, ready, list: read(userId) };
    setState(current);
  }

  // The list's operations never change: made once, with the ref they read, rather than one hook each.
  const [{ stateRef, operations }] = useState(() => reminderOperations(current, setState));
  const { addReminder, removeReminder, toggleReminder, addPrescriptionReminders } = operations;
  // Layout effects run before the passive effects below, so a check started by the same commit
  // already finds the new user's list in the ref.
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state, stateRef]);

  // Also writes the list just read for a new user under that user's key.
  useEffect(() => {
    // Without the ready test, the empty list of the first render would overwrite the stored one.
    if (state.ready && code) writeJson(code.medicationRemindersKey(state.userId), state.list);
  }, [state, code]);

  // Turning health alerts off clears the interval; turning them on runs a check at once and starts
  // a new one.
  useEffect(() => {
    if (!healthAlerts || !code) return undefined;
    const check = () => {
      // Read from the ref at each tick, so the interval need not restart whenever the list
      // changes.
      const { userId: owner, ready: known, list } = stateRef.current;
      if (!known) return;
      const { list: next, fired } = code.runReminderCheck(list, new Date());
      if (fired.length) {
        // The marked list goes into the ref straight away, so the next check cannot fire the same
        // reminders even if React has not rendered yet.
        stateRef.current = { userId: owner, ready: known, list: next };
        setState(stateRef.current);
      }
      // Saved before anything is sent, so the day mark does not depend on the asynchronous
      // notification.
      writeJson(code.medicationRemindersKey(owner), next);
      // The day is marked whatever becomes of the notification.
      for (const reminder of fired) void sendNotification(code.MEDICATION_REMINDER_TITLE, code.medicationReminderBody(reminder));
    };
    // A provider mounted, or a switch turned on, within a reminder's minute does not have to wait
    // for the first tick.
    check();
    const timer = window.setInterval(check, code.MEDICATION_CHECK_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [healthAlerts, sendNotification, code]);

  // The operations are stable, so readers render again through this context only when the list
  // itself is replaced.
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
