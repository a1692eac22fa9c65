// Every local and session key the app reads or writes, spelled once.
export const storageKeys = {
  user: "dr_varen_user",
  token: "dr_varen_token",
  language: "dr_varen_language",
  splashSeen: "dr_varen_splash_seen",
  chunkRecovery: "dr_varen_chunk_recovery:v1",
  chunkRecoveryCount: "dr_varen_chunk_recovery_count:v1",
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
