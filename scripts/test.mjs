// Every check CI runs: type check, lint, unused code, Jest (units, components, contract),
// Jest once more under a shifted wall clock, the web and Android bundles, then the
// browser scenarios. Ends with the plain totals line "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIconFont } from './icons.mjs';
import { BLANK_ISSUER_BUILD, buildWeb, ensureChromium, ensureDependencies, ensureFaketime, flakyTitles, ROOT, run, runScenarios, TEST_WEB_BUILD } from './lib.mjs';

/**
 * Both are filled by the checks below. The exit code comes from `totals.failed`, while `failures`
 * only feeds the printed list, so a failing check has to update both.
 */
const totals = { passed: 0, failed: 0 };
const failures = [];

/**
 * Counts one check as a single pass or fail. Code that already added several results to `totals`
 * pushes its line onto `failures` itself, because calling this as well would count one failure too
 * many.
 */
function record(name, ok) {
  if (ok) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(name);
  }
  console.log(`${ok ? '✓' : '✗'} ${name}`);
}

/**
 * A non-zero exit code is recorded and returned as false instead of thrown, so the checks after it
 * still run and one run shows every failing step.
 */
async function step(name, command, args, options) {
  console.log(`\n━━ ${name}`);
  const { code } = await run(command, args, options);
  record(name, code === 0);
  return code === 0;
}

async function jest(scratch, { title = 'Jest', name = 'jest', wrap = [], args = [] } = {}) {
  console.log(`\n━━ ${title}`);
  const report = join(scratch, `${name}.json`);
  const [command, ...rest] = [...wrap, 'jest', '--ci', '--json', `--outputFile=${report}`, ...args];
  const { code } = await run(command, rest);
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    if (result.numFailedTests > 0) failures.push(`${title}: ${result.numFailedTests} test gagal`);
    // A suite that fails to load has no failed tests of its own; count it.
    const broken = result.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0);
    for (const suite of broken) record(`${title}: suite ${suite.name.replace(`${ROOT}/`, '')}`, false);
    if (code !== 0 && result.numFailedTests === 0 && broken.length === 0) record(title, false);
  } catch {
    record(`${title} (laporan tidak terbaca)`, false);
  }
}

// Two seconds after midnight WIB on New Year's Day (17:00:02 UTC, in the
// afternoon UTC): the run starts in a new day, month and year in WIB, so a test
// that reads the wall clock instead of an injected one, or takes the minute or
// the hour before for the same day, fails. The shift is relative, so Jest's
// workers and the commands tests start all share the one shifted clock.
const SHIFTED_START = Date.UTC(new Date().getUTCFullYear(), 11, 31, 17, 0, 2);

async function jestUnderShiftedClock(scratch) {
  const title = 'Jest di jam lain (faketime)';
  if (!(await ensureFaketime())) {
    if (process.env.CI === 'true') record(`${title}: faketime tidak ada`, false);
    else console.log(`\n${title} dilewati: faketime tidak ada.`);
    return;
  }
  const shift = Math.round((SHIFTED_START - Date.now()) / 1000);
  await jest(scratch, { title, name: 'jest-faketime', wrap: ['faketime', '-f', `${shift >= 0 ? '+' : ''}${shift}s`], args: ['--selectProjects', 'app', 'server'] });
}

async function browserScenarios(scratch, webBuilt) {
  console.log('\n━━ Skenario browser');
  if (!webBuilt) {
    record('Skenario browser (tanpa bundle web)', false);
    return;
  }
  if (!(await ensureChromium())) {
    if (process.env.CI === 'true') record('Chromium untuk skenario browser', false);
    else console.log('Skenario browser dilewati: Chromium tidak ada.');
    return;
  }
  if (!(await buildWeb(BLANK_ISSUER_BUILD).then(() => true, () => false))) record('Bundle web tanpa issuer (expo export)', false);
  const report = join(scratch, 'e2e.json');
  const { code } = await runScenarios([], report);
  let stats;
  try {
    ({ stats } = JSON.parse(readFileSync(report, 'utf8')));
  } catch {
    record('Skenario browser (laporan tidak terbaca)', false);
    return;
  }
  // A test that passed only on its retry is a failure, and is named.
  totals.passed += stats.expected;
  totals.failed += stats.unexpected + stats.flaky;
  if (stats.flaky > 0) {
    console.log(`Skenario tidak stabil (lulus hanya saat diulang):\n${flakyTitles(report).map((title) => `  - ${title}`).join('\n')}`);
    failures.push(`Skenario browser: ${stats.flaky} tidak stabil`);
  }
  if (stats.unexpected > 0) failures.push(`Skenario browser: ${stats.unexpected} gagal`);
  if (stats.skipped > 0) console.log(`Skenario browser dilewati: ${stats.skipped}`);
  if (code !== 0 && stats.unexpected + stats.flaky === 0) record('Skenario browser', false);
}

await ensureDependencies();
const scratch = mkdtempSync(join(tmpdir(), 'olvanta-test-'));
try {
  console.log('\n━━ Font ikon');
  record('Font ikon', await buildIconFont().then(() => true, (error) => (console.error(error), false)));
  await step('Pemeriksaan tipe (tsc)', 'tsc', ['--noEmit', '-p', '.']);
  await step('Lint (eslint)', 'eslint', ['.', '--max-warnings=0']);
  await step('Kode tak terpakai (knip)', 'knip', ['--no-progress', '--treat-config-hints-as-errors']);
  await step('Ekspor yang hanya dipakai uji (knip --production)', 'knip', [
    '--no-progress',
    '--production',
    '--include',
    'exports,nsExports,enumMembers,duplicates',
    '--treat-config-hints-as-errors',
  ]);
  await jest(scratch);
  await jestUnderShiftedClock(scratch);
  console.log('\n━━ Bundle web (expo export)');
  const webBuilt = await buildWeb({ force: true }).then(() => true, () => false);
  record('Bundle web (expo export)', webBuilt);
  console.log('\n━━ Bundle web uji (expo export)');
  const testWebBuilt = await buildWeb({ ...TEST_WEB_BUILD, force: true }).then(() => true, () => false);
  record('Bundle web uji (expo export)', testWebBuilt);
  await step('Bundle Android (expo export)', 'expo', ['export', '--platform', 'android', '--output-dir', 'dist/export-android'], {
    env: { CI: '1' },
  });
  await browserScenarios(scratch, webBuilt && testWebBuilt);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) console.log(`\nGagal:\n${failures.map((name) => `  - ${name}`).join('\n')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
