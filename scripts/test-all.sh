#!/usr/bin/env bash
# Every check and test suite, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run lint
npm run typecheck
npm run typecheck -w server
npm run content:check
node scripts/build-images.mjs --check > /dev/null
node packages/ui/scripts/build-glyphs.mjs --check > /dev/null
npx jest --ci
bash server/scripts/with-postgres.sh npm test -w server
npm run test:browser
npm run bench:budgets
npm run test:faults
