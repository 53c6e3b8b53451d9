#!/usr/bin/env bash
# Every test: type check, lint, the web build synced into the Android project, unit tests, then the
# browser tests against the reference server.
# Ends with one line "N passed, N failed" summed over the unit and browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .artifacts

# A check that fails before the tests run still ends the output with the closing line, as one failure.
stop() {
  echo "$1 failed: no tests were run"
  echo "0 passed, 1 failed"
  exit 1
}

npx tsc -b || stop "The type check"
npx eslint . || stop "The lint"
# The Android project takes its web files from the production build (offline: no Gradle run here).
npx vite build --logLevel warn && npx cap sync android || stop "The build"
node scripts/icons.mjs --check || stop "The icon check"

npx vitest run --reporter=default --reporter=json --outputFile.json=.artifacts/unit-results.json
unit=$?
node e2e/run.mjs
browser=$?

node scripts/summary.mjs .artifacts/unit-results.json e2e/.artifacts/e2e-results.json
[ "$unit" -eq 0 ] && [ "$browser" -eq 0 ]
