import type { RelayControls } from "./relay";
import type { ServiceState } from "./state";
import type { ServiceSettings } from "./settings";

export interface RequestLogEntry {
  method: string;
  /** Path and query; bodies and headers are never logged. */
  url: string;
  status: number;
  at: number;
}

export interface Fault {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** Does the work, then drops the connection instead of answering (the answer is lost on the way). */
  dropAfterWork?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

/** What every route of the service shares. */
export interface ServiceContext {
  settings: ServiceSettings;
  state: ServiceState;
  requestLog: RequestLogEntry[];
  faults: Fault[];
  reset(): void;
  /** Keeps the state in the data file soon (writes are grouped); the service calls it after each change. */
  save(): void;
  /** Delivers a one-time code: this stand-in cannot send e-mail, so it prints it. */
  announceCode(email: string, code: string): void;
  /** The consultation rooms' relay, attached to the service's own HTTP server. */
  relay?: RelayControls;
}
