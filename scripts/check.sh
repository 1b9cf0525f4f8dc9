#!/usr/bin/env bash
# Every check CI runs: types, lint, unit tests, the build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh browser

echo "== typecheck"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint --max-warnings 0 --no-warn-ignored .
echo "== unit tests"; npx vitest run
echo "== build"; npx vite build --logLevel warn
# The shared views' test page, in a folder of its own so the app build never carries it.
KESTRUNE_VIEWS=1 KESTRUNE_OUT=node_modules/.cache/kestrune-views-dist npx vite build --logLevel error
echo "== browser tests"; npx playwright test
