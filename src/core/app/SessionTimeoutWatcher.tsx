// Holds its place in the app; built with its own change.
export function SessionTimeoutWatcher() {
  return null;
}
