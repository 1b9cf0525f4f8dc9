#!/usr/bin/env bash
# Runs every benchmark script in bench/ (or the ones named) and prints what each measures.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh browser
files=("$@")
[ ${#files[@]} -gt 0 ] || files=(bench/*.bench.ts)
for f in "${files[@]}"; do
  [ -e "$f" ] || continue
  echo "== $f"
  npx tsx "$f"
done
