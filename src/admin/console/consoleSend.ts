import { sendJson, type JsonAnswer, type JsonRequest } from "../../core/api/request";

/** One request of the console's operations: relative, through the core's routing layer and offline queue. */
export type ConsoleSend = (path: string, request: JsonRequest) => Promise<JsonAnswer>;

export const consoleSend: ConsoleSend = (path, request) => sendJson(path, request);
