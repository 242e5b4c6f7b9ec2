#!/usr/bin/env bash
# Runs every suite: Node's runner for pure logic and the server, jest-expo for components,
# then the browser suite. Each runner prints its own summary (Node's as TAP comments when piped).
set -uo pipefail
cd "$(dirname "$0")/.."
status=0

mapfile -t node_tests < <(find server lib backend onboarding screens bench scripts -name '*.test.ts' -not -path '*/node_modules/*' 2>/dev/null | sort)
if [ ${#node_tests[@]} -gt 0 ]; then
  echo "== Node tests (${#node_tests[@]} files)"
  node --import tsx --test "${node_tests[@]}" || status=1
fi

echo "== App tests (jest-expo)"
npx jest --config jest.app.config.js --passWithNoTests || status=1

mapfile -t e2e_tests < <(find e2e -name '*.test.ts' 2>/dev/null | sort)
if [ ${#e2e_tests[@]} -gt 0 ]; then
  echo "== Browser tests"
  node --import tsx --test --test-concurrency=1 "${e2e_tests[@]}" || status=1
fi

exit $status
