// Sums the Vitest and Playwright JSON reports into one line: "N passed, N failed, N skipped".
// Exits non-zero when anything failed or a report is missing.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numRuntimeErrorTestSuites ?? 0);
  skipped += unit.numPendingTests + unit.numTodoTests;
} else missing++;

const e2e = read('reports/e2e.json');
if (e2e) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
  if (e2e.errors?.length) failed += e2e.errors.length;
} else missing++;

// The phone projects' sync (.ci/run) counts as one failed check when it failed.
if (process.env.PHONE_SYNC_FAILED === '1') {
  console.log('npm run phone:sync failed (see above)');
  failed++;
}

if (missing) console.log(`${missing} test report(s) missing: a step before the tests failed`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed || missing ? 1 : 0);
