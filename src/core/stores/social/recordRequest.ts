import { sendJson, type JsonRequest } from "../../api/request";
import { recordOf } from "./socialRequests";

/**
 * The record `field` of an accepted answer, for the operations that pages load on
 * demand. It repeats `requestRecord` of the polling module so that the first
 * screen, which holds that module, does not carry it for them.
 */
export async function sendForRecord(url: string, request: JsonRequest, field: string, fallback: string) {
  return recordOf(await sendJson(url, request), field, fallback);
}
