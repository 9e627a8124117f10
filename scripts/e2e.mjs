// Browser suite on its own: exports the web build for this run's API address, then runs Playwright
// with any arguments given, e.g. `node scripts/e2e.mjs e2e/orders.spec.ts`.
// MESAVIO_E2E_API_PORT / MESAVIO_E2E_WEB_PORT / MESAVIO_E2E_DIST let two runs share a machine;
// MESAVIO_E2E_SKIP_EXPORT=1 reuses the last export of the same folder.
import { spawnSync } from 'node:child_process';

const apiPort = process.env.MESAVIO_E2E_API_PORT || '8797';
const dist = process.env.MESAVIO_E2E_DIST || 'dist-e2e';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

if (process.env.MESAVIO_E2E_SKIP_EXPORT !== '1') {
  // --clear: Metro caches inlined EXPO_PUBLIC values, so a stale cache would keep another address.
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
    EXPO_PUBLIC_APP_ENV: 'development',
    EXPO_PUBLIC_DEMO_OWNER_EMAIL: 'owner@mesavio.example',
  });
  if (status !== 0) process.exit(status);
}
process.exit(run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]));
