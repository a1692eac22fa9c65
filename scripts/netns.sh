#!/usr/bin/env bash
# Runs a command in a network namespace that has only loopback, so that nothing
# it starts (service, browser) can reach another address:
#   bash scripts/netns.sh <command> [args...]
set -euo pipefail
if [ "$#" -eq 0 ]; then
  echo "usage: scripts/netns.sh <command> [args...]" >&2
  exit 2
fi
# Chromium counts itself offline without a non-loopback interface. A veth pair
# whose both ends stay in this namespace, with one documentation address and no
# route beyond it, keeps it online while nothing can leave.
net='ip link set lo up && ip link add dr-varen0 type veth peer name dr-varen1 && ip addr add 192.0.2.10/32 dev dr-varen0 && ip link set dr-varen0 up && ip link set dr-varen1 up'
# DR_VAREN_NETNS tells a script that it already runs inside.
inner="$net"' && export DR_VAREN_NETNS=1 && exec "$@"'
if [ "$(id -u)" = "0" ]; then
  exec unshare -n sh -c "$inner" sh "$@"
fi
exec unshare -rn sh -c "$inner" sh "$@"
