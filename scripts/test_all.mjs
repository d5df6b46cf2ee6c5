// Runs every test suite (unit, then browser) and ends with one plain line
// "N passed, N failed" holding the totals, which CI reads.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join('test-results', 'reports');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const suites = [
  { name: 'unit', args: ['run'] },
  { name: 'browser', args: ['run', '--config', 'tests/browser/vitest.config.ts'] },
  // Both plugins' JUnit tests; skipped with a note where no JDK is installed.
  { name: 'android', script: 'scripts/android_checks.mjs' },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  const report = join(outDir, `${suite.name}.json`);
  const argv = suite.script
    ? [suite.script, `--report=${report}`]
    : [
        'node_modules/vitest/vitest.mjs',
        ...suite.args,
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${report}`,
      ];
  const run = spawnSync(process.execPath, argv, { stdio: 'inherit' });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A file that fails to load counts no test but must fail the run.
    if (run.status !== 0 && result.numFailedTests === 0) broken = true;
  } catch {
    console.error(`The ${suite.name} suite wrote no report.`);
    broken = true;
  }
  if (run.status !== 0) broken = true;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
