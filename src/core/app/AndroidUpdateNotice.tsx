// Holds its place in the shell; built with the Android update notice.
export function AndroidUpdateNotice() {
  return null;
}
