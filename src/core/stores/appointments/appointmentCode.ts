import { startModule } from "../../frame/startModule";

/** The appointment list's reading code; the list stays empty until it arrives, after the first paint. */
export const appointmentCode = startModule(() => import("./appointmentList"));
