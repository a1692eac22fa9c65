import { startModule } from "../../frame/startModule";

/** The reminders' reading and checking code, loaded after the first paint. */
export const medicationCode = startModule(() => import("./medicationReminder"));
