#!/usr/bin/env bash
# Runs every test file in the repository: `*.test.ts` under Node's runner, the server's once more
# against PostgreSQL (a throwaway cluster), `*.test.tsx` (React components) under jest-expo, then
# the browser suite in e2e/. Files are found across every folder,
# so a test file is never skipped because of where it lives; the run ends with one line of totals.
# Everything the tests write to the temporary folder goes to one folder of this run, removed at the end.
set -uo pipefail
cd "$(dirname "$0")/.."

run_tmp="$(mktemp -d "${TMPDIR:-/tmp}/grova-test-run-XXXXXX")"
# Outside the run's folder: as root the cluster runs as the postgres user, who must reach it.
pg_dir="$(mktemp -d /tmp/grova-pg-XXXXXX)"
cleanup() {
  node --import tsx server/testing/pgCluster.ts stop "$pg_dir"
  rm -rf "$run_tmp"
}
trap cleanup EXIT
reports="$run_tmp/reports"
mkdir -p "$reports" "$run_tmp/tmp"
export TMPDIR="$run_tmp/tmp"

find_tests() {
  find . -path ./node_modules -prune -o -path ./dist -prune -o -path ./.expo -prune -o -path ./data -prune \
    -o -type f -name "$1" -print | sed 's|^\./||' | sort
}
mapfile -t node_tests < <(find_tests '*.test.ts' | grep -v '^e2e/')
mapfile -t app_tests < <(find_tests '*.test.tsx' | grep -v '^e2e/')
mapfile -t e2e_tests < <(find_tests '*.test.ts' | grep '^e2e/')
mapfile -t stray < <(find_tests '*.test.tsx' | grep '^e2e/'; find_tests '*.test.js'; find_tests '*.test.jsx')
if [ ${#stray[@]} -gt 0 ]; then
  echo "No runner takes these test files: ${stray[*]}" >&2
  exit 1
fi

status=0
# Node's runner: dots and failures on screen, TAP to a file for the totals. $1 names the report.
node_run() {
  local label="$1"
  shift
  node --import tsx --test --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$reports/$label.tap" "$@"
}

echo "== Node tests (${#node_tests[@]} files)"
node_run node "${node_tests[@]}" || status=1

mapfile -t server_tests < <(printf '%s\n' "${node_tests[@]}" | grep '^server/')
echo "== Server tests on PostgreSQL (${#server_tests[@]} files)"
# Each test server gets a database of its own in one cluster made for this run (see testDatabase.ts).
if pg_url="$(node --import tsx server/testing/pgCluster.ts start "$pg_dir")"; then
  GROVA_STORE=postgres GROVA_TEST_PG_URL="$pg_url" node_run postgres "${server_tests[@]}" || status=1
elif [ "${GROVA_REQUIRE_POSTGRES:-}" = "1" ]; then
  echo "PostgreSQL could not be started; GROVA_REQUIRE_POSTGRES=1 requires it" >&2
  status=1
else
  echo "Skipping the PostgreSQL run: no PostgreSQL here (install Debian's postgresql to run it)"
fi

echo "== App tests (${#app_tests[@]} files, jest-expo)"
npx jest --config jest.app.config.js --runTestsByPath "${app_tests[@]}" --json --outputFile="$reports/jest.json" || status=1

if [ ${#e2e_tests[@]} -gt 0 ]; then
  echo "== Browser tests (${#e2e_tests[@]} files)"
  node_run browser --test-concurrency=1 "${e2e_tests[@]}" || status=1
fi

node --import tsx scripts/testTotals.ts "$reports" || status=1
exit $status
