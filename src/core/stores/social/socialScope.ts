/** The scope of a visitor's lists. */
export const GUEST_SCOPE = "guest";

export function socialScope(user: { id: string } | null | undefined): string {
  return user?.id ? user.id : GUEST_SCOPE;
}
