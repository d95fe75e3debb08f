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
# Reminders at CI size: 20,000 users, 2 instances on one PostgreSQL; fails on a repeat or a miss.
npm run bench:reminders -w server -- --users 20000 --instances 2 --lead-seconds 3 --check-seconds 1
npm run test:browser
npm run bench:budgets
npm run test:faults
