import { startModule } from "../../frame/startModule";

/** The social lists' reading code, loaded after the first paint; the lists stay empty until it arrives. */
export const socialCode = startModule(() => import("./socialLists"));
export type SocialCode = typeof import("./socialLists");
