#!/usr/bin/env bash
# Every check and test suite, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-node.cjs
npm run lint
npm run typecheck
npm run typecheck -w server
npm run content:check
node scripts/build-images.mjs --check > /dev/null
node packages/ui/scripts/build-glyphs.mjs --check > /dev/null
npx jest --ci
# The phones' configuration as a build resolves it: the permissions and usage strings the
# app's modules need (scripts/native/requirements.ts).
npx tsx scripts/native-config-check.ts
# The phone bundles: an import that resolves only in the browser, or nowhere, fails here.
# Each export gets its own folder and Metro cache, so that exports running at once (another
# checkout, a browser build) never share files.
phones="$(mktemp -d)"
trap 'rm -rf "$phones"' EXIT
for platform in ios android; do
  mkdir -p "$phones/cache-$platform"
  TMPDIR="$phones/cache-$platform" EXPO_OFFLINE=1 CI=1 \
    npx expo export --platform "$platform" --output-dir "$phones/$platform" > "$phones/$platform.log" 2>&1 ||
    { cat "$phones/$platform.log"; echo "The $platform bundle does not build." >&2; exit 1; }
  echo "The $platform bundle builds."
done
bash server/scripts/with-postgres.sh npm test -w server
# Reminders at CI size: 20,000 users, 2 instances on one PostgreSQL; fails on a repeat or a miss.
npm run bench:reminders -w server -- --users 20000 --instances 2 --lead-seconds 3 --check-seconds 1
npm run test:browser
npm run bench:budgets
npm run test:faults
