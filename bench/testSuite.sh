#!/usr/bin/env bash
# `npm test` as it was before the test tiers (one Node run, every server file again on PostgreSQL,
# a web build for each browser file, one runner after the other) and as it is now, one after the
# other on this machine, each with the machine's load before and after it. The old runner is taken
# from git at $BEFORE and runs the same test files; its totals line is not comparable (it expects
# the old report layout), only its wall time is.
#   bash bench/testSuite.sh [rounds] > bench/results/test-suite.txt
# AFTER_FIRST=1 runs the new one first in each round, so that a load that falls or rises during the
# run favours neither.
set -uo pipefail
cd "$(dirname "$0")/.."
BEFORE="${BEFORE:-b1df913}"
rounds="${1:-1}"
old_dir="$(mktemp -d "$PWD/.bench-old-XXXXXX")"
trap 'rm -rf "$old_dir"' EXIT
mkdir -p "$old_dir/scripts"
git show "$BEFORE:scripts/test.sh" >"$old_dir/scripts/test.sh"

timed() {
  local name="$1"
  shift
  echo "-- $name"
  echo "load before: $(uptime)"
  local start end
  start=$(date +%s.%N)
  "$@" >"$old_dir/$name.log" 2>&1
  local rc=$?
  end=$(date +%s.%N)
  echo "load after:  $(uptime)"
  printf 'wall: %.0f s (exit %d)\n' "$(echo "$end - $start" | bc)" "$rc"
  grep '^Totals' "$old_dir/$name.log" || true
}

echo "npm test before and after the test tiers, $(nproc) CPUs, $(date -u +%Y-%m-%dT%H:%MZ)"
echo "before = scripts/test.sh of $BEFORE, run from this checkout's files; after = scripts/test.sh here"
for round in $(seq "$rounds"); do
  # The old script finds the project from its own place: one folder below the root, as scripts/ is.
  # The old runner's PostgreSQL pass sets only GROVA_STORE; the preload that the store opener
  # now needs for it to reach PostgreSQL goes in from here (it does nothing without GROVA_STORE).
  before() {
    NODE_OPTIONS="--require $PWD/server/testing/storesOnPostgres.cjs" timed "before-$round" bash -c "cd '$PWD' && cp '$old_dir/scripts/test.sh' scripts/.test-before.sh && bash scripts/.test-before.sh; rc=\$?; rm -f scripts/.test-before.sh; exit \$rc"
  }
  if [ "${AFTER_FIRST:-}" = 1 ]; then
    timed "after-$round" bash scripts/test.sh
    before
  else
    before
    timed "after-$round" bash scripts/test.sh
  fi
done
