import { startModule } from "../frame/startModule";

/** The requests of a sign-in, a sign-up or a profile change: they load with the first of them, or after the first paint. */
export const authRequestsCode = startModule(() => import("./authRequests"));
