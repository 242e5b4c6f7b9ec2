#!/usr/bin/env bash
# Runs every test file in the repository: `*.test.ts` under Node's runner, `*.test.tsx` (React
# components) under jest-expo, then the browser suite in e2e/. Files are found across every folder,
# so a test file is never skipped because of where it lives; the run ends with one line of totals.
# Everything the tests write to the temporary folder goes to one folder of this run, removed at the end.
set -uo pipefail
cd "$(dirname "$0")/.."

run_tmp="$(mktemp -d "${TMPDIR:-/tmp}/grova-test-run-XXXXXX")"
trap 'rm -rf "$run_tmp"' EXIT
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

echo "== App tests (${#app_tests[@]} files, jest-expo)"
npx jest --config jest.app.config.js --runTestsByPath "${app_tests[@]}" --json --outputFile="$reports/jest.json" || status=1

if [ ${#e2e_tests[@]} -gt 0 ]; then
  echo "== Browser tests (${#e2e_tests[@]} files)"
  node_run browser --test-concurrency=1 "${e2e_tests[@]}" || status=1
fi

node --import tsx scripts/testTotals.ts "$reports" || status=1
exit $status
