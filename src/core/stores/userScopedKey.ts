/** `base:<userId>`, or the bare `base` when nobody is signed in. */
export function userScopedKey(base: string, userId: string | null | undefined): string {
  return userId ? `${base}:${userId}` : base;
}
