#!/usr/bin/env bash
# `npm test`: runs every stage, also after one has failed, so that all that is wrong shows at
# once; then one line per stage, and a non-zero exit when any stage failed.
set -u
cd "$(dirname "$0")/.."

stages=(browsers typecheck lint format:check test:unit test:e2e test:engines)
results=()
failed=0
for stage in "${stages[@]}"; do
  start=$SECONDS
  if npm run --silent "$stage"; then
    outcome=passed
  else
    outcome=failed
    failed=$((failed + 1))
  fi
  results+=("$(printf '  %-6s %-13s %4d s' "$outcome" "$stage" $((SECONDS - start)))")
done

echo
echo "npm test, stage by stage:"
printf '%s\n' "${results[@]}"
echo "stages: $((${#stages[@]} - failed)) passed, $failed failed"
[ "$failed" -eq 0 ]
