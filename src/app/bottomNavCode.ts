import { startModule } from "../core/frame/startModule";

/** The bottom navigation and its icons: loaded before the first render only where the first screen shows it. */
export const bottomNavCode = startModule(() => import("./BottomNav"));
