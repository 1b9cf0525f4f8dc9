#!/usr/bin/env bash
# Builds the app and serves it with the local contract back end on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh
npx vite build --logLevel warn
exec npx tsx backend/main.ts --port "${PORT:-4300}"
