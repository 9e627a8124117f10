// The exported web build served by @fastify/static. The build is a single page: a path that names no
// file gets `path.html` when the export has one and index.html otherwise, so a reload of any screen
// works. Missing files under the build's own folders (/_expo/, /assets/) are a 404, never the page,
// so a stale chunk fails as a load error instead of running HTML as a script. A path whose
// percent-encoding is malformed gets 400. Nothing is cached, so a new export shows on reload.
'use strict';

const { existsSync, statSync } = require('node:fs');
const path = require('node:path');

const fastifyStatic = require('@fastify/static');
const Fastify = require('fastify');

const buildFolders = ['/_expo/', '/assets/'];

/** The decoded path of a request URL ("/" if it does not decode, which Fastify has refused already). */
function decodedPath(url) {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return '/';
  }
}

/** The page for a path that names no file of the build, or null when it gets a 404. */
function fallbackPage(root, pathname) {
  if (buildFolders.some((folder) => pathname.startsWith(folder))) return null;
  const page = `${pathname.replace(/\/+$/, '')}.html`;
  const file = path.join(root, page);
  if (page !== '.html' && file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) {
    return page;
  }
  return 'index.html';
}

/** A Fastify app serving the web build in `root` (not yet listening). */
function createWebServer(root, { logger = false } = {}) {
  const dir = path.resolve(root);
  const app = Fastify({ logger });
  // @fastify/static calls it with Fastify's reply (from version 10 on).
  const noStore = (reply) => reply.header('cache-control', 'no-store');

  // Fastify itself answers a path with malformed percent-encoding with 400 before any route runs.
  app.register(fastifyStatic, { root: dir, cacheControl: false, setHeaders: noStore });
  app.setNotFoundHandler((request, reply) => {
    const pathname = decodedPath(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD' ? fallbackPage(dir, pathname) : null;
    if (!page) return reply.code(404).type('text/plain').send('Not found');
    return reply.sendFile(page);
  });
  return app;
}

module.exports = { createWebServer };
