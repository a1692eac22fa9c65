#!/usr/bin/env bash
# Runs the browser tests in a network namespace that has only loopback, so that
# nothing the app or the browser does can reach another address.
set -euo pipefail
cd "$(dirname "$0")/.."
exec bash scripts/netns.sh npx playwright test "$@"
