import { isRecord } from "../../core/api/request";
import { normalizeDoctor, type Doctor } from "../../core/doctors/doctor";
import { readJson, writeJson } from "../../core/platform/storage";
import { storageKeys } from "../../core/platform/storageKeys";

// One doctor's last profile on this device, kept as the server sent it.

const keyOf = (id: string) => `${storageKeys.doctorProfileCachePrefix}${id}`;

/** None for an empty id, an absent key or a value that is not a record. */
export function readDoctorProfileCache(id: string): Doctor | null {
  if (!id) return null;
  const stored = readJson(keyOf(id));
  return isRecord(stored) ? normalizeDoctor(stored) : null;
}

/** Nothing for an empty id; a full or blocked storage is ignored. */
export function writeDoctorProfileCache(id: string, profile: unknown): void {
  if (!id) return;
  writeJson(keyOf(id), profile);
}
