import userEvent, { PointerEventsCheckLevel } from "@testing-library/user-event";

type SetupOptions = NonNullable<Parameters<typeof userEvent.setup>[0]>;

/**
 * A user whose events follow one another at once: no pause between keys, and
 * the pointer-events style looked up once per action rather than per event.
 */
export function setupUser(options: SetupOptions = {}) {
  return userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.EachApiCall, ...options });
}
