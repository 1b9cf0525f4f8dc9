#!/usr/bin/env bash
# Every check CI runs: types, lint, unit tests, the build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh browser

echo "== typecheck"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint --max-warnings 0 --no-warn-ignored .
# Which folders may import which (docs/architecture.md); a breach prints the rule it breaks.
echo "== layering"; npx depcruise --config .dependency-cruiser.cjs --output-type err src backend e2e
echo "== unit tests"; npx vitest run
# The browser tests reach the simulated Bluetooth stations through a hook that only this build carries.
echo "== build"; VITE_TEST_HOOKS=1 npx vite build --logLevel warn
echo "== browser tests"; npx playwright test
