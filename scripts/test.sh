#!/usr/bin/env bash
# Every test: type check, lint, the web build synced into the Android project, unit tests, then the
# browser tests against the reference server.
# Ends with one line "N passed, N failed" summed over the unit and browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .artifacts

npx tsc -b || exit 1
npx eslint . || exit 1
# The Android project takes its web files from the production build (offline: no Gradle run here).
npx vite build --logLevel warn && npx cap sync android || exit 1
node scripts/icons.mjs --check || exit 1

npx vitest run --reporter=default --reporter=json --outputFile.json=.artifacts/unit-results.json
unit=$?
node e2e/run.mjs
browser=$?

node scripts/summary.mjs .artifacts/unit-results.json e2e/.artifacts/e2e-results.json
[ "$unit" -eq 0 ] && [ "$browser" -eq 0 ]
