import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { authenticate, liveToken, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { parseWith } from '../http-errors';
import { defineSlice, getSlice, setSlice, type Store } from '../store';

export const BRIDGE_PREFIX = '/mobile/session-bridge/';
const LINK_LIFETIME_MS = 5 * 60_000;

interface BridgeLink {
  userId: number;
  /** The bearer token that asked for it: its logout, revocation or expiry cancels the link. */
  tokenKey: string;
  path: string;
  expiresAt: number;
}

/**
 * One-time links by the SHA-256 of their token; a link is deleted when it is opened. They all
 * live equally long, so the oldest (and first to expire) come first.
 */
const bridgeSlice = defineSlice<Map<string, BridgeLink>>('web-session-links');

function bridgeLinks(store: Store): Map<string, BridgeLink> {
  // Created on first use, so a reset (which builds a new store) starts without links.
  if (!store.slices.has(bridgeSlice.name)) setSlice(store, bridgeSlice, new Map());
  return getSlice(store, bridgeSlice);
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

const hasControlCharacter = (text: string) =>
  [...text].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);

const bodySchema = z.object(
  {
    path: z
      .string('The path is required.')
      .max(500, 'The path may not be longer than 500 characters.')
      // A back-office path of this origin: not "//host", no backslash trick, no blanks or control characters.
      .refine(
        (path) => /^\/(?![/\\])[^\s\\]*$/.test(path) && !hasControlCharacter(path),
        'The path must be a back-office path beginning with "/".',
      ),
  },
  'The request body must be an object.',
);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(reply: FastifyReply, status: number, title: string, lines: string[]): FastifyReply {
  const body = [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head>`,
    '<body style="font-family: system-ui, sans-serif; margin: 2rem; color: #1f2933">',
    `<h1>${escapeHtml(title)}</h1>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    '</body></html>',
  ].join('\n');
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

/** The origin the client reached this server on, so the link leads back to the same server. */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export async function webSessionRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${API_PREFIX}/web-session`, async (request) => {
    const user = requireStaff(request);
    const { path } = parseWith(bodySchema, request.body ?? {});
    const context = getContext(request);
    // Authenticated by requireStaff above; the link lives only as long as this token.
    const tokenKey = authenticate(request)?.tokenKey ?? '';
    const token = randomBytes(24).toString('base64url');
    const now = context.now().getTime();
    const links = bridgeLinks(context.store);
    for (const [key, link] of links) {
      if (link.expiresAt > now) break;
      links.delete(key);
    }
    const expiresAt = now + LINK_LIFETIME_MS;
    links.set(hash(token), { userId: user.id, tokenKey, path, expiresAt });
    return {
      url: `${ownOrigin(request)}${BRIDGE_PREFIX}${token}`,
      expiresAt: new Date(expiresAt).toISOString(),
    };
  });

  app.get<{ Params: { token: string } }>(`${BRIDGE_PREFIX}:token`, async (request, reply) => {
    const context = getContext(request);
    const links = bridgeLinks(context.store);
    const key = hash(request.params.token);
    const link = links.get(key);
    links.delete(key);
    const user =
      link && liveToken(context, link.tokenKey)
        ? context.store.staffUsers.find((candidate) => candidate.id === link.userId)
        : undefined;
    if (!link || !user || link.expiresAt < context.now().getTime()) {
      return page(reply, 410, 'This link has expired', [
        'Sign-in links open once and only for a few minutes. Open the page again from the Mesavio app.',
      ]);
    }
    return page(reply, 200, 'Mesavio back office', [
      `Signed in as ${user.name}.`,
      `Opened back-office page: ${link.path}`,
    ]);
  });
}
