// Benchmark of the first screen: exports the production web build, then reports the gzipped size of
// the JavaScript loaded to show the sign-in screen and the median time from navigation until that
// screen takes input, in headless Chromium on localhost. It reports; it does not pass or fail.
//   npm run bench [-- --runs 9] [-- --skip-export]
// MESAVIO_BENCH_WEB_PORT (8814) and MESAVIO_BENCH_API_PORT (8813) keep it apart from other runs;
// the API is never called on a first start, its address only has to be a valid production one.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const budgets = { gzipKb: 450, medianMs: 400 };

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 7) : 7;
const skipExport = args.includes('--skip-export');
const webPort = process.env.MESAVIO_BENCH_WEB_PORT || '8814';
const apiPort = process.env.MESAVIO_BENCH_API_PORT || '8813';
const dist = process.env.MESAVIO_BENCH_DIST || 'dist-bench';
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const webUrl = `http://127.0.0.1:${webPort}`;

function exportBuild() {
  rmSync(dist, { recursive: true, force: true });
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_API_BASE_URL: `https://localhost:${apiPort}`,
  };
  delete env.EXPO_PUBLIC_DEMO_OWNER_EMAIL;
  // --clear: Metro caches inlined EXPO_PUBLIC values, so a stale cache could hold another build's.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function startWebServer() {
  const server = spawn('node', ['scripts/static-server.mjs', dist], {
    env: { ...process.env, PORT: webPort },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const reply = await fetch(webUrl);
      if (reply.ok) return server;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      server.kill();
      throw new Error(`The web build did not come up at ${webUrl}.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One cold load in a fresh context: ms from navigation start until "Sign in" takes a press. */
async function measure(browser, scripts) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const loaded = [];
  if (scripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') loaded.push(response);
    });
  }
  await page.goto(`${webUrl}/`, { waitUntil: 'commit' });
  // performance.now() counts from the navigation's start; the button is enabled once the start-up
  // restore has settled and the email field is on screen.
  const handle = await page.waitForFunction(
    () => {
      const button = document.querySelector('[role="button"][aria-label="Sign in"]');
      const email = document.querySelector('input[aria-label="Email"]');
      if (!button || !email || button.getAttribute('aria-disabled') === 'true') return false;
      return performance.now();
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await handle.jsonValue();
  let gzipBytes = 0;
  let rawBytes = 0;
  const files = [];
  for (const response of loaded) {
    const body = await response.body();
    const gz = gzipSync(body, { level: 9 }).length;
    rawBytes += body.length;
    gzipBytes += gz;
    files.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gz });
  }
  await context.close();
  return { ms, gzipBytes, rawBytes, files };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

if (!skipExport) exportBuild();
const server = await startWebServer();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  // The first load warms the disk cache and the browser process; it is not counted.
  const first = await measure(browser, true);
  const times = [];
  for (let run = 0; run < runs; run += 1) times.push((await measure(browser, false)).ms);

  const medianMs = median(times);
  const gzipKb = first.gzipBytes / 1024;
  console.log('\nSign-in screen, production web build');
  for (const file of first.files) {
    console.log(`  ${file.url}: ${kb(file.raw)} KB, ${kb(file.gzip)} KB gzipped`);
  }
  console.log(
    `  JavaScript loaded: ${kb(first.rawBytes)} KB, ${gzipKb.toFixed(1)} KB gzipped (budget ${budgets.gzipKb} KB)` +
      (gzipKb <= budgets.gzipKb ? '' : '  OVER BUDGET'),
  );
  console.log(
    `  Navigation to interactive sign-in: median ${medianMs.toFixed(0)} ms over ${runs} runs ` +
      `(${times.map((t) => t.toFixed(0)).join(', ')}; budget ${budgets.medianMs} ms)` +
      (medianMs <= budgets.medianMs ? '' : '  OVER BUDGET'),
  );
} finally {
  await browser.close();
  server.kill();
}
