import { useEffect } from "react";
import { useAuth } from "../auth/AuthProvider";
import { readText, writeText } from "../platform/storage";
import { useAppointments } from "./AppointmentProvider";
import { useNotifications } from "./NotificationProvider";

/**
 * At most one local notification a day for the first upcoming appointment. It has
 * no timer: it looks again only when the list, the switches, the permission or the user change.
 */
export function AppointmentReminderNotifier() {
  const { user } = useAuth();
  const { appointments } = useAppointments();
  // The store's value changes with its switches and its permission: depending on it as a whole
  // looks again on either change without reading the permission during the first render.
  const notifications = useNotifications();
  const userId = user?.id || null;

  useEffect(() => {
    const { settings, sendNotification } = notifications;
    let current = true;
    // The reminder's rules load after the first screen; a newer look replaces one still loading.
    void import("./appointments/appointmentReminder").then(({ dueAppointmentReminder }) => {
      if (!current) return;
      const reminder = dueAppointmentReminder({
        enabled: settings.appointmentReminders,
        userId,
        appointments,
        now: new Date(),
        readMark: (key) => readText(key),
      });
      if (!reminder) return;
      void sendNotification(reminder.title, reminder.body);
      // Marked at once, whatever becomes of the notification, so a refusal does not ask again today.
      writeText(reminder.markKey, reminder.day);
    });
    return () => {
      current = false;
    };
  }, [notifications, userId, appointments]);

  return null;
}
