#!/usr/bin/env bash
# Runs the browser tests in a network namespace that has only loopback, so that
# nothing the app or the browser does can reach another address.
set -euo pipefail
cd "$(dirname "$0")/.."
# Chromium counts itself offline without a non-loopback interface. A veth pair
# whose both ends stay in this namespace, with one documentation address and no
# route beyond it, keeps it online while nothing can leave.
net='ip link set lo up && ip link add dr-varen0 type veth peer name dr-varen1 && ip addr add 192.0.2.10/32 dev dr-varen0 && ip link set dr-varen0 up && ip link set dr-varen1 up'
inner="$net"' && exec npx playwright test "$@"'
if [ "$(id -u)" = "0" ]; then
  exec unshare -n sh -c "$inner" sh "$@"
fi
exec unshare -rn sh -c "$inner" sh "$@"
