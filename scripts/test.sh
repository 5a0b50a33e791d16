#!/usr/bin/env bash
# The whole suite: the type check (the contract and routes are checked there), unit and sandbox
# tests, then the browser journeys against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup-machine.sh
npx vue-tsc --noEmit -p tsconfig.json
npx vitest run
npx vite build --logLevel warn
npx playwright test
