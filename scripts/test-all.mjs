// Every check and test of the project, one after another, ending with one line of totals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const results = [];
// jest writes its report here and does not make the folder itself; a fresh clone has none.
mkdirSync('test-results', { recursive: true });

function run(name, command, args, env = {}) {
  process.stdout.write(`\n=== ${name}: ${command} ${args.join(' ')}\n`);
  const started = Date.now();
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(`=== ${name}: ${child.status === 0 ? 'ok' : 'FAILED'} in ${seconds}s\n`);
  return child.status === 0;
}

function check(name, command, args, env) {
  const ok = run(name, command, args, env);
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('format', 'npx', ['prettier', '--check', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('typecheck', 'bash', [
  '-c',
  'npx expo customize tsconfig.json </dev/null >/dev/null && npx tsc --noEmit -p .',
]);
// The same sources resolved as the phone resolves them (.android / .native files first), without the
// browser's globals, so a native file that drifts from its web twin fails here.
check('typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);

// jest: the counts come from its JSON report.
rmSync('test-results/jest.json', { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
const jest = readJson('test-results/jest.json');
results.push({
  name: 'jest',
  passed: jest?.numPassedTests ?? 0,
  failed: (jest?.numFailedTests ?? 0) + (jestOk ? 0 : jest ? (jest.numFailedTests ? 0 : 1) : 1),
});

// The phone's bundle: built as a release export to a throwaway folder (no Android SDK needed).
const androidDir = mkdtempSync(join(tmpdir(), 'mesavio-android-'));
check('android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir]);
rmSync(androidDir, { recursive: true, force: true });

// Browser suite: export the web build against the test API, then Playwright with a JSON report.
rmSync('test-results/e2e.json', { force: true });
const exported = run(
  'web export',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
  {
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8797',
    EXPO_PUBLIC_APP_ENV: 'development',
    EXPO_PUBLIC_DEMO_OWNER_EMAIL: 'owner@mesavio.example',
  },
);
const haveChromium = run('chromium', 'bash', ['scripts/ensure-chromium.sh']);
if (exported && haveChromium) {
  const e2eOk = run(
    'browser',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    {
      // Absolute: Playwright resolves a relative name against the config's folder.
      PLAYWRIGHT_JSON_OUTPUT_NAME: resolve('test-results/e2e.json'),
    },
  );
  const e2e = readJson('test-results/e2e.json');
  const stats = e2e?.stats ?? {};
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  results.push({
    name: 'browser',
    passed: stats.expected ?? 0,
    // A run without a report, or one that failed with no failed test, still counts as a failure.
    failed: failed + (e2e && (e2eOk || failed > 0) ? 0 : 1),
    skipped: stats.skipped ?? 0,
  });
} else {
  results.push({ name: 'browser', passed: 0, failed: 1 });
}

process.stdout.write('\n');
for (const r of results) process.stdout.write(`${r.name}: ${r.passed} passed, ${r.failed} failed\n`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const skipped = results.reduce((sum, r) => sum + (r.skipped ?? 0), 0);
process.stdout.write(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`);
process.exit(failed === 0 ? 0 : 1);
