#!/usr/bin/env bash
# Every check CI runs: types, lint, unit tests, the build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh browser

echo "== typecheck"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint --max-warnings 0 --no-warn-ignored .
echo "== unit tests"; npx vitest run
# The browser tests reach the simulated Bluetooth stations through a hook that only this build carries.
echo "== build"; VITE_TEST_HOOKS=1 npx vite build --logLevel warn
echo "== browser tests"; npx playwright test
