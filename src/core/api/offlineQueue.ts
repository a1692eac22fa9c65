// Start-up step 5 installs the offline queue over the routing client; the
// queue itself comes with its own change.
export function installOfflineQueue(): void {}
