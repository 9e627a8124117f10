// Benchmark of the first screen: exports the production web build, then reports the gzipped size of
// the JavaScript loaded to show the sign-in screen and the median time from navigation until that
// screen takes input, in headless Chromium on localhost. It reports; it does not pass or fail.
//   npm run bench [-- --runs 9] [-- --skip-export] [-- --busy | --busy-only [--busy-runs 3] [--busy-dist a,b] [--busy-screens kitchen] [--no-heap]]
// MESAVIO_BENCH_WEB_PORT (8814) and MESAVIO_BENCH_API_PORT (8813) keep it apart from other runs;
// the API is never called on a first start, its address only has to be a valid production one.
// --busy adds the busy-outlet run (scripts/bench-busy below): the stand-in API seeded with
// MESAVIO_SEED=busy, the kitchen board and the orders list with every page loaded.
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

function exportBuild(
  folder = dist,
  settings = { EXPO_PUBLIC_APP_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: `https://localhost:${apiPort}` },
) {
  rmSync(folder, { recursive: true, force: true });
  const env = { ...process.env, NODE_ENV: 'production', ...settings };
  if (!settings.EXPO_PUBLIC_DEMO_OWNER_EMAIL) delete env.EXPO_PUBLIC_DEMO_OWNER_EMAIL;
  // --clear: Metro caches inlined EXPO_PUBLIC values, so a stale cache could hold another build's.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', folder, '--clear'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function waitUntilUp(url, server, what) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await fetch(url);
      return server;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      server.kill();
      throw new Error(`${what} did not come up at ${url}.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function startWebServer(folder = dist, port = webPort) {
  const server = spawn('node', ['scripts/static-server.mjs', folder], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitUntilUp(`http://127.0.0.1:${port}`, server, 'The web build');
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

const busy = args.includes('--busy');

const busyOnly = args.includes('--busy-only');

async function benchStartUp() {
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
}

if (!busyOnly) await benchStartUp();
if (busy || busyOnly) await benchBusyOutlet();

// ——— busy outlet ———

/**
 * The busy-outlet run: the stand-in API seeded with MESAVIO_SEED=busy (1,000 kitchen tickets and
 * 1,000 orders at Park Street), an export pointed at it, and per screen in a fresh browser context:
 * the time from the tab press to the first card, the elements on the page once every page is
 * loaded through "Load more", the longest task and the total blocked time (the part of each task
 * over 50 ms) during three polls whose replies are unchanged, and the heap after 100 refreshes.
 * --busy-dist a,b measures exports made beforehand (e.g. two list libraries) in alternating runs.
 */
async function benchBusyOutlet() {
  const busyRuns = Math.max(1, Number(args[args.indexOf('--busy-runs') + 1]) || 3);
  const distArg = args.indexOf('--busy-dist');
  const busyApiPort = Number(process.env.MESAVIO_BENCH_BUSY_API_PORT || 8816);
  const firstWebPort = Number(process.env.MESAVIO_BENCH_BUSY_WEB_PORT || 8817);
  const password = 'mesavio-bench-password';
  const busyApiUrl = `http://127.0.0.1:${busyApiPort}`;
  const folders = distArg >= 0 ? args[distArg + 1].split(',') : [`${dist}-busy`];
  if (distArg < 0 && !skipExport) {
    exportBuild(folders[0], {
      EXPO_PUBLIC_APP_ENV: 'development',
      EXPO_PUBLIC_API_BASE_URL: busyApiUrl,
      EXPO_PUBLIC_DEMO_OWNER_EMAIL: 'owner@mesavio.example',
    });
  }
  const webUrls = folders.map((_, index) => `http://127.0.0.1:${firstWebPort + index}`);
  const api = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      MESAVIO_SEED: 'busy',
      MESAVIO_API_PORT: String(busyApiPort),
      MESAVIO_DEMO_PASSWORD: password,
      MESAVIO_WEB_ORIGIN: webUrls.join(','),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group: npx and tsx each start a child, and all of them must end with the run.
    detached: true,
  });
  const stopApi = () => {
    try {
      process.kill(-api.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', stopApi);
  const servers = [];
  await waitUntilUp(busyApiUrl, { kill: stopApi }, 'The stand-in API');
  const chrome = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    for (const [index, folder] of folders.entries())
      servers.push(await startWebServer(folder, firstWebPort + index));
    const screens = [
      {
        key: 'kitchen',
        name: 'Kitchen board',
        tab: 'Kitchen',
        card: '[aria-label^="Kitchen ticket "]',
        more: 'Load more tickets',
        refresh: 'Refresh kitchen',
        path: '/kitchen?',
        pollMs: 5_000,
      },
      {
        key: 'orders',
        name: 'Orders list',
        tab: 'Orders',
        card: '[aria-label^="Open order "]',
        more: 'Load more orders',
        refresh: 'Refresh orders',
        path: '/orders?',
        pollMs: 10_000,
      },
    ];
    // --busy-screens kitchen (or orders) measures one screen; --no-heap skips the 100 refreshes.
    const screensArg = args.indexOf('--busy-screens');
    const chosen = screensArg >= 0 ? args[screensArg + 1].split(',') : null;
    const measured = chosen ? screens.filter((screen) => chosen.includes(screen.key)) : screens;
    const withHeap = !args.includes('--no-heap');
    const results = new Map();
    for (let run = 0; run < busyRuns; run += 1) {
      for (const [index, folder] of folders.entries()) {
        for (const screen of measured) {
          const key = `${folder}|${screen.name}`;
          const figures = await measureBusyScreen(
            chrome,
            webUrls[index],
            password,
            screen,
            withHeap && run === 0,
          );
          results.set(key, [...(results.get(key) ?? []), figures]);
          console.log(`  run ${run + 1} ${folder} ${screen.name}: ${JSON.stringify(figures)}`);
        }
      }
    }
    reportBusy(results, folders, measured, busyRuns);
  } finally {
    await chrome.close();
    for (const server of servers) server.kill();
    stopApi();
  }
}

async function measureBusyScreen(chrome, url, password, screen, withHeap) {
  const context = await chrome.newContext({ viewport: { width: 412, height: 915 }, baseURL: url });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const lastPageReads = [];
  page.on('response', (response) => {
    if (response.url().includes(screen.path))
      lastPageReads.push(new URL(response.url()).searchParams.get('page'));
  });
  await page.goto('/');
  await page.waitForURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill('owner@mesavio.example');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const tab = page.getByRole('tab', { name: screen.tab });
  await tab.waitFor();
  await page.waitForTimeout(500);

  const pressedAt = await page.evaluate(() => performance.now());
  await tab.click();
  const firstCardAt = await (
    await page.waitForFunction((card) => document.querySelector(card) && performance.now(), screen.card, {
      polling: 'raf',
      timeout: 30_000,
    })
  ).jsonValue();

  // Every page, as a user reads them: "Load more" until none follows.
  const more = page.getByRole('button', { name: screen.more });
  let pages = 1;
  while ((await more.count()) > 0) {
    await more.click();
    pages += 1;
    // The page's reply first, then the button's next state: enabled again, or gone after the last.
    while (!lastPageReads.includes(String(pages))) await page.waitForTimeout(20);
    await page.waitForFunction(
      ([label, text]) => {
        const button = document.querySelector(`[aria-label="${label}"]`);
        return !button || (button.textContent !== text && button.getAttribute('aria-disabled') !== 'true');
      },
      [screen.more, 'Loading…'],
      { polling: 100, timeout: 30_000 },
    );
  }
  const lastPage = String(pages);
  const cards = await page.locator(screen.card).count();
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Three polls with unchanged replies; each ends with the last page read again.
  const refreshEnds = () => lastPageReads.filter((read) => read === lastPage).length;
  const before = refreshEnds();
  const windowStart = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => true);
  const deadline = Date.now() + screen.pollMs * 4 + 10_000;
  while (refreshEnds() < before + 3 && Date.now() < deadline) await page.waitForTimeout(100);
  // The offline snapshot is saved shortly after a refresh; its task counts too.
  await page.waitForTimeout(1_500);
  const tasks = await page.evaluate(
    (start) => window.__longTasks.filter((task) => task.start >= start),
    windowStart,
  );
  const longestMs = Math.max(0, ...tasks.map((task) => task.duration));
  const blockedMs = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);

  let heap = null;
  if (withHeap) {
    const cdp = await context.newCDPSession(page);
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const refresh = page.getByRole('button', { name: screen.refresh });
    const refreshOnce = async () => {
      const target = refreshEnds() + 1;
      await refresh.click();
      while (refreshEnds() < target) await page.waitForTimeout(20);
    };
    await refreshOnce();
    await page.waitForTimeout(1_000);
    const first = await used();
    for (let n = 1; n < 100; n += 1) await refreshOnce();
    await page.waitForTimeout(1_000);
    const last = await used();
    heap = { firstMb: first / 1048576, lastMb: last / 1048576, change: (last - first) / first };
  }
  await context.close();
  return {
    firstCardMs: firstCardAt - pressedAt,
    pages,
    cards,
    elements,
    longestMs,
    blockedMs,
    tasks: tasks.length,
    heap,
  };
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(sorted).toFixed(0)} (${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)})`;
}

function reportBusy(results, folders, screens, busyRuns) {
  console.log(`\nBusy outlet (MESAVIO_SEED=busy), ${busyRuns} runs each`);
  for (const screen of screens) {
    for (const folder of folders) {
      const runs = results.get(`${folder}|${screen.name}`) ?? [];
      const heap = runs.find((run) => run.heap)?.heap;
      console.log(
        `  ${screen.name}${folders.length > 1 ? ` [${folder}]` : ''}: ${runs[0]?.cards} cards on ${runs[0]?.pages} pages`,
      );
      console.log(`    time to first card: ${spread(runs.map((run) => run.firstCardMs))} ms`);
      console.log(`    elements on the page: ${spread(runs.map((run) => run.elements))} (budget 4000)`);
      console.log(
        `    longest task in 3 unchanged refreshes: ${spread(runs.map((run) => run.longestMs))} ms (budget 50; 0 = none over 50)`,
      );
      console.log(
        `    total blocked time in 3 unchanged refreshes: ${spread(runs.map((run) => run.blockedMs))} ms`,
      );
      if (heap) {
        console.log(
          `    JS heap after 100 refreshes: ${heap.lastMb.toFixed(1)} MB against ${heap.firstMb.toFixed(1)} MB ` +
            `after the first (${(heap.change * 100).toFixed(1)} %, budget 10 %)`,
        );
      }
    }
  }
}
