#!/usr/bin/env bash
# Runs every benchmark script in bench/ (or the ones named) and prints what each measures, with the machine's load
# before and after each: the browser benchmarks share the machine with whatever else runs on it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_tools.sh browser
files=("$@")
[ ${#files[@]} -gt 0 ] || files=(bench/*.bench.ts)
load() { echo "load $(cut -d' ' -f1-3 /proc/loadavg) on $(nproc) cores"; }
for f in "${files[@]}"; do
  [ -e "$f" ] || continue
  echo "== $f ($(date -u +%H:%M) UTC, $(load))"
  npx tsx "$f"
  echo "   ($(date -u +%H:%M) UTC, $(load))"
done
