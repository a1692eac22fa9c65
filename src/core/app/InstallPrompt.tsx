// Holds its place in the shell; built with the install banner.
export function InstallPrompt() {
  return null;
}
