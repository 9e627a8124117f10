import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

import { prepareLaneBuilds } from './support/lane-builds';
import {
  laneApiPort,
  laneApiUrl,
  laneBuildDir,
  laneCount,
  laneWebPort,
  laneWebUrl,
  testPassword,
  webUrl,
} from './support/ports';

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>[number];

/**
 * CHROMIUM_PATH wins when set. Otherwise "which" is tried for each name; it fails for an unknown
 * one, and the catch moves on to the next. This runs while the config loads, so a missing browser
 * stops the run before a test starts.
 */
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

// The main process makes the other lanes' copies of the build before any server starts.
if (process.env.TEST_WORKER_INDEX === undefined) prepareLaneBuilds(resolve(__dirname, '..'));

export default defineConfig({
  testDir: '.',
  // A stand-in API holds the state, so each worker has a lane of its own (an API and a web build),
  // and the tests of one file run one after another in it.
  workers: laneCount,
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
  webServer: Array.from({ length: laneCount }, (_, lane): WebServer[] => [
    {
      command: 'npx tsx server/src/main.ts',
      cwd: '..',
      url: `${laneApiUrl(lane)}/__test/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        MESAVIO_API_PORT: String(laneApiPort(lane)),
        MESAVIO_API_TEST_MODE: '1',
        MESAVIO_DEMO_PASSWORD: testPassword,
        MESAVIO_WEB_ORIGIN: laneWebUrl(lane),
      },
    },
    {
      command: `node scripts/static-server.mjs ${laneBuildDir(lane)}`,
      cwd: '..',
      url: laneWebUrl(lane),
      reuseExistingServer: false,
      env: { PORT: String(laneWebPort(lane)) },
    },
  ]).flat(),
});
