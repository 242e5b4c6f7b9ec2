#!/usr/bin/env bash
# Runs the test tiers: `bash scripts/test.sh [tier...]`, every tier without arguments (`npm test`).
#   unit    pure logic, under Node's runner
#   server  tests against a real server or store, on SQLite
#   pg      those of them that open a store, again on PostgreSQL (a throwaway cluster)
#   fault   processes killed mid-write, on SQLite and again on PostgreSQL
#   app     React components, under jest-expo
#   e2e     the browser suite (Playwright driving Chromium), all its files serving one web build
# Files are found across every folder and sorted into tiers by what they import
# (scripts/testTiers.ts), so a test file is never skipped because of where it lives. The run ends
# with one line of totals. Everything the tests write to the temporary folder goes to one folder of
# this run, removed at the end.
set -uo pipefail
cd "$(dirname "$0")/.."

all_tiers=(unit server pg fault app e2e)
if [ $# -eq 0 ]; then tiers=("${all_tiers[@]}"); else tiers=("$@"); fi
for tier in "${tiers[@]}"; do
  case " ${all_tiers[*]} " in
    *" $tier "*) ;;
    *)
      echo "Unknown test tier \"$tier\"; the tiers are: ${all_tiers[*]}" >&2
      exit 2
      ;;
  esac
done
wants() { case " ${tiers[*]} " in *" $1 "*) return 0 ;; esac; return 1; }

run_tmp="$(mktemp -d "${TMPDIR:-/tmp}/grova-test-run-XXXXXX")"
# Outside the run's folder: as root the cluster runs as the postgres user, who must reach it.
pg_dir="$(mktemp -d /tmp/grova-pg-XXXXXX)"
cleanup() {
  # Runs still going when the script is stopped end with it.
  local running
  running="$(jobs -p)"
  [ -n "$running" ] && kill $running 2>/dev/null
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
mapfile -t stray < <(find_tests '*.test.tsx' | grep '^e2e/'; find_tests '*.test.js'; find_tests '*.test.jsx')
if [ ${#stray[@]} -gt 0 ]; then
  echo "No runner takes these test files: ${stray[*]}" >&2
  exit 1
fi
mapfile -t placed < <({ find_tests '*.test.ts'; find_tests '*.test.tsx'; } | node --import tsx scripts/testTiers.ts)
# The files of the given tiers, in the order found.
files_of() {
  local pattern
  pattern="$(printf '%s|' "$@")"
  printf '%s\n' "${placed[@]}" | awk -v re="^(${pattern%|}) " '$0 ~ re { print $2 }'
}

status=0
# Node's runner: dots and failures on screen, TAP to a file for the totals. $1 names the report.
node_run() {
  local label="$1"
  shift
  node --import tsx --test --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$reports/$label.tap" "$@"
}

sqlite_tiers=()
for tier in unit server fault; do wants "$tier" && sqlite_tiers+=("$tier"); done
sqlite_label="$(IFS=+; echo "${sqlite_tiers[*]}")"

# Unit, server and fault files share one runner, so its workers stay busy from one tier to the
# next; the slowest tiers come first, so that none of their files starts last.
run_sqlite() {
  local files
  mapfile -t files < <(for tier in fault server unit; do wants "$tier" && files_of "$tier"; done)
  echo "== Node tests: ${sqlite_tiers[*]} (${#files[@]} files)"
  [ ${#files[@]} -eq 0 ] || node_run "$sqlite_label" "${files[@]}"
}

run_postgres() {
  local files pg_url
  mapfile -t files < <(wants fault && files_of faultPg; wants pg && files_of pg)
  echo "== Tests that open a store, on PostgreSQL (${#files[@]} files)"
  # Each test server gets a database of its own in one cluster made for this run (see
  # testDatabase.ts), through a preload that every process of the run, spawned servers too, inherits.
  if pg_url="$(node --import tsx server/testing/pgCluster.ts start "$pg_dir")"; then
    GROVA_STORE=postgres GROVA_TEST_PG_URL="$pg_url" \
      NODE_OPTIONS="--require $PWD/server/testing/storesOnPostgres.cjs ${NODE_OPTIONS:-}" \
      node_run postgres "${files[@]}"
  elif [ "${GROVA_REQUIRE_POSTGRES:-}" = "1" ]; then
    echo "PostgreSQL could not be started; GROVA_REQUIRE_POSTGRES=1 requires it" >&2
    return 1
  else
    echo "Skipping the PostgreSQL run: no PostgreSQL here (install Debian's postgresql to run it)"
  fi
}

run_app() {
  local files
  mapfile -t files < <(files_of app)
  echo "== App tests (${#files[@]} files, jest-expo)"
  npx jest --config jest.app.config.js --runTestsByPath "${files[@]}" --json \
    --outputFile="$reports/jest.json"
}

run_browser() {
  local files browser
  mapfile -t files < <(files_of e2e)
  echo "== Browser tests (${#files[@]} files, one web build)"
  browser="${CHROMIUM_PATH:-$(command -v chromium chromium-browser google-chrome 2>/dev/null | head -n 1)}"
  # Without Chromium each file says that it skips (or fails, under GROVA_REQUIRE_BROWSER=1).
  if [ -n "$browser" ]; then
    if ! node --import tsx e2e/webBuild.ts "$run_tmp/web"; then
      echo "The web build for the browser tests failed" >&2
      return 1
    fi
    export GROVA_E2E_WEB="$run_tmp/web"
  fi
  # Each file has its own server and browser, so a few go at once; the pictures of failures from
  # earlier runs go first, since the files only ever add to them.
  rm -rf e2e/artifacts
  node_run browser --test-concurrency="${GROVA_E2E_CONCURRENCY:-3}" "${files[@]}"
}

runs=()
reported=()
if [ ${#sqlite_tiers[@]} -gt 0 ]; then
  runs+=(sqlite)
  reported+=("$sqlite_label")
fi
if wants pg || wants fault; then
  runs+=(postgres)
  reported+=(postgres)
fi
if wants app; then
  runs+=(app)
  reported+=(app)
fi
if wants e2e; then
  runs+=(browser)
  reported+=(browser)
fi

if [ ${#runs[@]} -eq 1 ]; then
  "run_${runs[0]}" || status=1
else
  # The browser files wait on a browser and a server most of the time, so they go beside the
  # others, shown when they end; the others go one after the other, each keeping the CPUs busy by
  # itself (with several at once the timed fault tests missed their marks on a loaded machine).
  browser_pid=""
  if wants e2e; then
    run_browser >"$run_tmp/browser.out" 2>&1 &
    browser_pid=$!
  fi
  for run in "${runs[@]}"; do
    [ "$run" = browser ] || "run_$run" || status=1
  done
  if [ -n "$browser_pid" ]; then
    wait "$browser_pid" || status=1
    cat "$run_tmp/browser.out"
  fi
fi

# A PostgreSQL run skipped for want of PostgreSQL leaves no report and is no failure.
[ -f "$reports/postgres.tap" ] || reported=("${reported[@]/postgres/}")
node --import tsx scripts/testTotals.ts "$reports" ${reported[@]} || status=1
exit $status
