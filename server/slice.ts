import type { ServiceSettings } from "./settings";

/** What a seed may depend on. */
export interface SeedEnv {
  settings: ServiceSettings;
  /** The moment the seed is made, so that relative dates ("in two days") stay relative. */
  now: number;
  /** Leaves out the host administrator, so that the first host can still be set up. */
  withoutHost: boolean;
}

export interface Slice<Value> {
  /** Also the name of the slice's table in the kept state. */
  name: string;
  seed(env: SeedEnv): Value;
}

export function defineSlice<Value>(name: string, seed: (env: SeedEnv) => Value): Slice<Value> {
  return { name, seed };
}
