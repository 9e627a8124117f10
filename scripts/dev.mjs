// One command for a look at the app: export the web build, start the stand-in API with demo data,
// serve the build, and print where to open it and how to sign in.
import { spawn, spawnSync } from 'node:child_process';

const apiPort = process.env.MESAVIO_API_PORT ?? '8787';
const webPort = process.env.PORT ?? '8081';
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_PUBLIC_APP_ENV: 'development' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      MESAVIO_API_PORT: apiPort,
      MESAVIO_WEB_ORIGIN: `${webUrl},http://localhost:${webPort}`,
    },
  }),
  spawn('node', ['scripts/static-server.mjs', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: webPort },
  }),
];

setTimeout(() => {
  process.stdout.write(
    `\nMesavio is running. Open ${webUrl}\n` +
      'Sign in with "Use demo account" (owner@mesavio.example) and the demo password printed by the API above.\n' +
      'Press Ctrl+C to stop.\n',
  );
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
