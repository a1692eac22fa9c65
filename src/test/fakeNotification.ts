/*
 * Replaces the global Notification with a class that shares one state object and one list with the
 * test. The permission is read from that state at each access, so a test can change it midway
 * through the returned object.
 */
import { vi } from "vitest";

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/**
 * Stands in for the system's `Notification`: records every one shown and answers
 * permission requests with `answer` (the permission itself starts at `permission`).
 */
export function installFakeNotification(options: { permission?: NotificationPermission; answer?: NotificationPermission; constructorThrows?: boolean } = {}) {
  const shown: ShownNotification[] = [];
  const state = { permission: options.permission ?? "default", answer: options.answer ?? "granted" };
  const requestPermission = vi.fn(async () => {
    // Only an undecided permission takes the prepared answer; one already granted or denied stays
    // as it is.
    if (state.permission === "default") state.permission = state.answer;
    return state.permission;
  });
  class FakeNotification {
    static get permission() {
      return state.permission;
    }
    static requestPermission = requestPermission;
    constructor(title: string, init: NotificationOptions = {}) {
      // Thrown before the push, so a refused notification never appears in the list.
      if (options.constructorThrows) throw new TypeError("Illegal constructor");
      shown.push({ title, body: init.body, tag: init.tag });
    }
  }
  vi.stubGlobal("Notification", FakeNotification);
  return { shown, requestPermission, state };
}

/**
 * The global stays defined with the value undefined: a typeof check finds no support, while an
 * "in" check still finds the name.
 */
export function removeNotificationSupport() {
  vi.stubGlobal("Notification", undefined);
}
