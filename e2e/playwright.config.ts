import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { apiPort, apiUrl, testPassword, webBuildDir, webPort, webUrl } from './support/ports';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: '.',
  // One stand-in API holds the state, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  // Its own folder per run, so two runs on one machine do not wipe each other's results.
  outputDir: process.env.MESAVIO_E2E_OUTPUT || '../test-results',
  use: {
    baseURL: webUrl,
    viewport: { width: 412, height: 915 },
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      cwd: '..',
      url: `${apiUrl}/__test/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        MESAVIO_API_PORT: String(apiPort),
        MESAVIO_API_TEST_MODE: '1',
        MESAVIO_DEMO_PASSWORD: testPassword,
        MESAVIO_WEB_ORIGIN: webUrl,
      },
    },
    {
      command: `node scripts/static-server.mjs ${webBuildDir}`,
      cwd: '..',
      url: webUrl,
      reuseExistingServer: false,
      env: { PORT: String(webPort) },
    },
  ],
});
