#!/usr/bin/env bash
# The whole suite: unit and sandbox tests, then the browser journeys against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup-machine.sh
npx vitest run
npx vite build --logLevel warn
npx playwright test
