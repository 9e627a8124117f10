// One command for a look at the app: export the web build, start the stand-in API with demo data,
// serve the build, and print where to open it and how to sign in.
//
//   npm run demo                                        API 8787, web 8081, build in dist/
//   MESAVIO_API_PORT=8797 PORT=8091 MESAVIO_SEED=busy npm run demo
//                                                       beside it: the busy outlet, build in dist-busy-8797/
//
// The build folder is MESAVIO_DEMO_DIST when set; otherwise dist/ for the default ports and seed, and one
// folder per seed and API port for any other run, so two demos never overwrite each other's build
// (each build has its API address built in).
import { spawn, spawnSync } from 'node:child_process';

function portSetting(name, fallback) {
  const text = process.env[name]?.trim() || fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    process.stderr.write(`${name} must be a port number from 1 to 65535, not "${text}".\n`);
    process.exit(2);
  }
  return text;
}

const apiPort = portSetting('MESAVIO_API_PORT', '8787');
const webPort = portSetting('PORT', '8081');
if (apiPort === webPort) {
  process.stderr.write(`The API and the web build cannot share port ${apiPort}.\n`);
  process.exit(2);
}
const seed = process.env.MESAVIO_SEED?.trim().toLowerCase() || 'demo';
const isDefault = apiPort === '8787' && webPort === '8081' && seed === 'demo';
const dist = process.env.MESAVIO_DEMO_DIST?.trim() || (isDefault ? 'dist' : `dist-${seed}-${apiPort}`);
if (!/^[\w.-]+$/.test(dist) || dist.startsWith('.')) {
  process.stderr.write(`MESAVIO_DEMO_DIST must be a folder name of this checkout, not "${dist}".\n`);
  process.exit(2);
}
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_PUBLIC_APP_ENV: 'development' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Each in its own process group: npx and tsx start children of their own, and all must end with the demo.
const start = (command, args, env) =>
  spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
const children = [
  start('npx', ['tsx', 'server/src/main.ts'], {
    MESAVIO_API_PORT: apiPort,
    MESAVIO_WEB_ORIGIN: `${webUrl},http://localhost:${webPort}`,
  }),
  start('node', ['scripts/static-server.mjs', dist], { PORT: webPort }),
];

setTimeout(() => {
  process.stdout.write(
    `\nMesavio is running (${seed === 'busy' ? 'busy outlet' : 'demo data'}, build in ${dist}/). Open ${webUrl}\n` +
      'Sign in with "Use demo account" (owner@mesavio.example) and the demo password printed by the API above.\n' +
      'A delivery executive signs in after choosing "Delivery executive" (driver@mesavio.example).\n' +
      'Press Ctrl+C to stop.\n',
  );
}, 2500);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => code && stop(code));
