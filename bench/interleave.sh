#!/usr/bin/env bash
# Runs the same bench rows on two builds in turn (A, B, A, B...), so both see the same host load.
# Usage: bench/interleave.sh <tree A> <tree B> <rounds> <out dir> [words...]
# Each tree is a checkout with dist/ built (NODE_ENV=production npx vite build) and node_modules present;
# each run's partial results go to <out dir>/A-<n>.md and B-<n>.md.
set -euo pipefail
a=$1 b=$2 rounds=$3 out=$4
shift 4
mkdir -p "$out"
for round in $(seq 1 "$rounds"); do
  for side in A B; do
    if [ "$side" = A ]; then tree=$a; else tree=$b; fi
    (cd "$tree" && E2E_SKIP_BUILD=1 node_modules/.bin/node bench/run.mjs "$@" >"$out/$side-$round.log" 2>&1)
    cp "$tree/bench/.results-partial.md" "$out/$side-$round.md"
    echo "$side $round done $(date +%T), load $(cut -d' ' -f1 /proc/loadavg)"
  done
done
