import { readJson, writeJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { normalizeDoctorList, type Doctor } from "./doctor";

/** The last list received; empty when absent or unreadable. */
export function readDoctorsCache(): Doctor[] {
  return normalizeDoctorList(readJson(storageKeys.doctorsCache));
}

/** Keeps the list exactly as the server sent it; a full or blocked storage is ignored. */
export function writeDoctorsCache(list: readonly unknown[]): void {
  writeJson(storageKeys.doctorsCache, list);
}
