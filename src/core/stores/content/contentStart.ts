import { startModule } from "../../frame/startModule";

/** The built-in content, its normaliser and requests: loaded beside the entry, before the first render. */
export const contentStore = startModule(() => import("./contentStore"));
