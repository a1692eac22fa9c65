import { readJsonOrRemove, writeJson } from "../../platform/storage";
import { storageKeys } from "../../platform/storageKeys";
import { userScopedKey } from "../userScopedKey";
import { normalizeAppointmentList, type Appointment } from "./appointment";

export function appointmentCacheKey(userId: string | null | undefined): string {
  return userScopedKey(storageKeys.appointments, userId);
}

/** The user's cached list, normalised again; an unreadable entry is removed. */
export function readAppointmentCache(userId: string | null | undefined): Appointment[] {
  const parsed = readJsonOrRemove(appointmentCacheKey(userId));
  return parsed === undefined ? [] : normalizeAppointmentList(parsed);
}

/** A refused write keeps the list in memory only. */
export function writeAppointmentCache(userId: string | null | undefined, list: readonly Appointment[]): void {
  writeJson(appointmentCacheKey(userId), list);
}
