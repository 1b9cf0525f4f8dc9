#!/usr/bin/env bash
# Builds the app and serves it with the local contract back end on 127.0.0.1, then lists the demo accounts.
#   PORT=4300 (default)   SEED=demo|large   KESTRUNE_OUT=<build folder, default ./dist>
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh
echo "Building the app…"
npx vite build --logLevel warn
exec npx tsx backend/main.ts --port "${PORT:-4300}" --seed "${SEED:-demo}"
