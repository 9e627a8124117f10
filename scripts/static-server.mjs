// Serves an exported web build (scripts/web-server.cjs has its rules):
//   node scripts/static-server.mjs [folder]   (PORT, default 8081; HOST, default 127.0.0.1)
import path from 'node:path';

import webServer from './web-server.cjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

const server = webServer.createWebServer(root);
try {
  await server.listen({ port, host });
} catch (error) {
  process.stderr.write(`The web build could not be served at ${host}:${port}: ${error.message}\n`);
  process.exit(1);
}
process.stdout.write(`Web build from ${root} at http://${host}:${port}\n`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
