import { apiClient } from '@/core/api-client';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import {
  aiMenuInvalidResponse,
  aiMenuRequestRefused,
  fetchAiMenuImports,
  publishAiMenu,
  scanAiMenu,
  scanAiMenuTimeoutMs,
} from './ai-menu-requests';

// The browser's form part, over Node's own FormData and Blob.
jest.mock('./menu-file-part', () => jest.requireActual('./menu-file-part.web'));

const path = '/api/mobile/v1/outlets/4/ai-menu-imports';
const draft = {
  restaurant: { business_name: 'Saffron & Salt', phone_number: null },
  categories: ['Mains'],
  items: [{ name: 'Dal Makhani', category: 'Mains', price: 280, description: null, diet: 'veg' }],
  needs_review: true,
};
const entry = {
  id: 'scan-1',
  sourceName: 'dinner.pdf',
  status: 'review',
  draft,
  errorMessage: null,
  createdAt: '2026-03-01T09:00:00+05:30',
  publishedAt: null,
};
const list = { imports: [entry], canScan: true, updatedAt: '2026-03-01T09:00:00Z' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});

describe('fetchAiMenuImports', () => {
  it('reads the list, dropping unknown members and reading absent draft lists as empty', async () => {
    const { publishedAt: _absent, ...withoutPublishedAt } = entry;
    server.on('GET', path, {
      body: {
        ...list,
        extra: 1,
        imports: [
          { ...entry, extra: true, draft: { ...draft, confidence: 0.9 } },
          { ...withoutPublishedAt, id: 'scan-2', draft: { needs_review: true } },
          { ...entry, id: 'scan-3', status: 'failed', draft: null, createdAt: null, errorMessage: 'Blurry.' },
        ],
      },
    });
    const reply = await fetchAiMenuImports(4);
    expect(reply).toEqual({
      canScan: true,
      updatedAt: '2026-03-01T09:00:00Z',
      imports: [
        entry,
        {
          ...withoutPublishedAt,
          id: 'scan-2',
          draft: { restaurant: {}, categories: [], items: [], needs_review: true },
        },
        { ...entry, id: 'scan-3', status: 'failed', draft: null, createdAt: null, errorMessage: 'Blurry.' },
      ],
    });
  });

  const item = draft.items[0];
  it.each([
    ['a status outside the four', { ...entry, status: 'queued' }],
    ['a draft that needs no review', { ...entry, draft: { ...draft, needs_review: false } }],
    ['a price written as text', { ...entry, draft: { ...draft, items: [{ ...item, price: '280' }] } }],
    ['an unknown diet', { ...entry, draft: { ...draft, items: [{ ...item, diet: 'vegan' }] } }],
    ['a creation time without its zone', { ...entry, createdAt: '2026-03-01T09:00:00' }],
    ['a publish time without its zone', { ...entry, publishedAt: '2026-03-01 09:00' }],
    ['an empty id', { ...entry, id: '' }],
    ['a restaurant detail that is a number', { ...entry, draft: { ...draft, restaurant: { seats: 40 } } }],
  ])('fails as a whole with the scanner record for %s', async (_case, bad) => {
    server.on('GET', path, { body: { ...list, imports: [entry, bad] } });
    await expect(fetchAiMenuImports(4)).rejects.toBe(aiMenuInvalidResponse);
  });

  it.each([
    ['no canScan', { imports: [], updatedAt: list.updatedAt }],
    ['an update time without its zone', { ...list, updatedAt: '2026-03-01T09:00:00' }],
  ])('fails with the scanner record for a list with %s', async (_case, body) => {
    server.on('GET', path, { body });
    await expect(fetchAiMenuImports(4)).rejects.toBe(aiMenuInvalidResponse);
  });

  it('passes a refusal on as the app’s error record', async () => {
    server.on('GET', path, { status: 403, body: { message: 'This action is unauthorized.' } });
    await expect(fetchAiMenuImports(4)).rejects.toEqual({
      code: 'UNKNOWN',
      status: 403,
      message: 'Something went wrong. Please try again.',
    });
  });
});

/** The parts of a multipart body, by the boundary its content type names. */
function formParts(contentType: string | undefined, body: unknown) {
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary || typeof body !== 'string') return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((section) => {
      const [head = '', ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        disposition: /content-disposition: (.+)/i.exec(head)?.[1]?.trim(),
        type: /content-type: (.+)/i.exec(head)?.[1]?.trim(),
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('scanAiMenu', () => {
  const file = { uri: 'blob:menu-1', name: 'dinner menu.pdf', type: 'application/pdf' };
  const reply = { import: { ...entry, status: 'processing', draft: null }, message: 'Uploaded.' };

  it('sends one multipart part "sourceFile" with the file’s bytes, name and type, allowing 120 s', async () => {
    const fetchFile = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Blob(['%PDF-1.4 menu'])));
    let timeout: number | undefined;
    const probe = apiClient.interceptors.request.use((config) => {
      timeout = config.timeout;
      return config;
    });
    server.on('POST', path, { status: 201, body: reply });
    try {
      await expect(scanAiMenu(4, file)).resolves.toEqual(reply);
    } finally {
      apiClient.interceptors.request.eject(probe);
    }
    expect(fetchFile).toHaveBeenCalledWith('blob:menu-1');
    expect(timeout).toBe(scanAiMenuTimeoutMs);
    expect(scanAiMenuTimeoutMs).toBe(120_000);
    expect(apiClient.defaults.timeout).toBe(15_000);

    const request = server.requests[0];
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(formParts(request?.headers['content-type'], request?.body)).toEqual([
      {
        disposition: 'form-data; name="sourceFile"; filename="dinner menu.pdf"',
        type: 'application/pdf',
        content: '%PDF-1.4 menu',
      },
    ]);
  });

  it.each([
    ['a reply without its message', { import: reply.import }, aiMenuInvalidResponse],
    [
      'a reply with an unknown status',
      { ...reply, import: { ...reply.import, status: 'x' } },
      aiMenuInvalidResponse,
    ],
  ])('fails for %s', async (_case, body, error) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['x'])));
    server.on('POST', path, { status: 201, body });
    await expect(scanAiMenu(4, file)).rejects.toBe(error);
  });

  it('fails with the app’s error record when the picked file cannot be read back', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(scanAiMenu(4, file)).rejects.toEqual({
      code: 'UNKNOWN',
      message: 'Something went wrong. Please try again.',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('passes a refused file on as the app’s error record', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['x'])));
    server.on('POST', path, { status: 413, body: { message: 'Too large.' } });
    await expect(scanAiMenu(4, file)).rejects.toMatchObject({ code: 'UNKNOWN', status: 413 });
  });
});

describe('publishAiMenu', () => {
  const reply = {
    import: { ...entry, status: 'published', publishedAt: '2026-03-01T10:00:00Z' },
    message: 'Done.',
  };

  it('sends the menu id as a number and the import id as one encoded path segment', async () => {
    server.on('POST', `${path}/scan%2F7%3Fa/publish`, { body: reply });
    await expect(publishAiMenu(4, 'scan/7?a', '12')).resolves.toEqual(reply);
    expect(server.requests[0]?.body).toEqual({ menuId: 12, confirm: true });
  });

  it.each([
    ['an import id of ".."', '..', '12'],
    ['an empty import id', '', '12'],
    ['a menu id not written in digits', 'scan-1', 'all-day'],
    ['an empty menu id', 'scan-1', ''],
    ['a menu id of 0', 'scan-1', '0'],
  ])('sends nothing for %s', async (_case, importId, menuId) => {
    await expect(publishAiMenu(4, importId, menuId)).rejects.toBe(aiMenuRequestRefused);
    expect(server.requests).toHaveLength(0);
  });

  it('fails with the scanner record for a reply that does not match', async () => {
    server.on('POST', `${path}/scan-1/publish`, { body: { import: { ...entry, id: 7 }, message: 'Done.' } });
    await expect(publishAiMenu(4, 'scan-1', '12')).rejects.toBe(aiMenuInvalidResponse);
  });
});
