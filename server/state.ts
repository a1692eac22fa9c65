import { accessSlices } from "./areas/access/state";
import { adminSlices } from "./areas/admin/state";
import { assistantSlices } from "./areas/assistant/state";
import { careSlices } from "./areas/care/state";
import { communitySlices } from "./areas/community/state";
import { contentSlices } from "./areas/content/state";
import { downloadsSlices } from "./areas/downloads/state";
import { recordsSlices } from "./areas/records/state";
import { storeSlices } from "./areas/store/state";
import { idempotencySlices } from "./idempotency";
import { vitalsSlices } from "./areas/account/vitalsState";
import { appUpdateSlices } from "./areas/account/appUpdateState";
import type { SeedEnv, Slice } from "./slice";

/*
 * Everything the service holds, as named slices; each area declares its own
 * in server/areas/<area>/state.ts and lists them in an `<area>Slices` record:
 *
 *   export const careSlices = {
 *     doctors: defineSlice("doctors", (env) => seedDoctors(env.now)),
 *   };
 *
 * and that record is spread into `slices` below. Routes then read and change
 * `context.state.doctors` in place like any object: after every request that
 * is not a GET the service writes what changed to the data file, in one
 * transaction (rows are compared, so a slice costs nothing while unchanged). A slice is made of plain
 * JSON values, Maps, Sets and arrays (no class instances, no functions, no
 * Dates: keep times as ISO strings or epoch numbers). `POST /__dev/reset`
 * rebuilds every slice from its seed.
 */
export const slices = {
  ...accessSlices,
  ...adminSlices,
  ...assistantSlices,
  ...careSlices,
  ...communitySlices,
  ...contentSlices,
  ...downloadsSlices,
  ...recordsSlices,
  ...idempotencySlices,
  ...vitalsSlices,
  ...appUpdateSlices,
  ...storeSlices,
};

export type ServiceState = { [Name in keyof typeof slices]: (typeof slices)[Name] extends Slice<infer Value> ? Value : never };

export function createState(env: SeedEnv): ServiceState {
  const state: Record<string, unknown> = {};
  for (const [name, slice] of Object.entries(slices) as [string, Slice<unknown>][]) state[name] = slice.seed(env);
  return state as ServiceState;
}
