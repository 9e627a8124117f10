/** @jest-environment node */
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { MENU_REVIEWER_EMAIL } from '../seed/ai-menu';
import { httpCall, startTestServer, type TestServer } from '../test-client';
import { MAX_MENU_FILE_BYTES, readMenuText, SCAN_PROCESSING_MS, UNREADABLE_MARKER } from './ai-menu';

type Part = { name: string; filename?: string; type?: string; content: string };

const boundary = '----mesavio-test-boundary';

function multipart(parts: Part[]): string {
  const sections = parts.map((part) => {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    return `--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n${part.content}\r\n`;
  });
  return `${sections.join('')}--${boundary}--\r\n`;
}

const menuText = [
  '%PDF-1.4',
  'business_name: Test Kitchen',
  '# Mains',
  'Chicken Curry 320',
  'Dal Makhani 280',
];
const menuPdf: Part = {
  name: 'sourceFile',
  filename: 'dinner.pdf',
  type: 'application/pdf',
  content: menuText.join('\n'),
};

describe('menu import endpoints', () => {
  let server: TestServer;
  let clock: Date;
  const outlet: number = SEED_IDS.kolkataOutlet;
  const base = (outletId = outlet) => `/api/mobile/v1/outlets/${outletId}/ai-menu-imports`;

  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };
  const upload = (token: string, parts: Part[], outletId = outlet) =>
    httpCall(
      `${server.baseUrl}${base(outletId)}`,
      'POST',
      {
        accept: 'application/json',
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      multipart(parts),
    );
  const list = (token: string, outletId = outlet) => server.call('GET', base(outletId), { token });
  const publish = (token: string, importId: string, body: unknown) =>
    server.call('POST', `${base()}/${encodeURIComponent(importId)}/publish`, { token, body });
  const menus = async (token: string) =>
    (await server.call('GET', `/api/mobile/v1/outlets/${outlet}/workspace/menus`, { token })).body
      .records as {
      id: string;
      title: string;
    }[];
  const menuItems = async (token: string) => {
    const reply = await server.call('GET', `/api/mobile/v1/outlets/${outlet}/workspace/menu-items?q=`, {
      token,
    });
    return reply.body.total as number;
  };

  beforeEach(async () => {
    clock = new Date('2026-03-01T10:00:00.000Z');
    server = await startTestServer({ demoPassword: 'pw', now: () => clock });
  });
  afterEach(async () => {
    await server.close();
  });

  it('lists the outlet’s imports newest first, with canScan by permission', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const reply = await list(owner);
    expect(reply.status).toBe(200);
    expect(reply.body.canScan).toBe(true);
    expect(reply.body.updatedAt).toBe('2026-03-01T10:00:00.000Z');
    expect(reply.body.imports.map((entry: { status: string }) => entry.status)).toEqual([
      'review',
      'failed',
      'published',
    ]);
    expect(Object.keys(reply.body.imports[0]).sort()).toEqual(
      ['createdAt', 'draft', 'errorMessage', 'id', 'publishedAt', 'sourceName', 'status'].sort(),
    );
    expect(reply.body.imports[0].draft.needs_review).toBe(true);

    const reviewer = await signIn(MENU_REVIEWER_EMAIL);
    expect((await list(reviewer)).body).toMatchObject({ canScan: false });
    expect((await list(await signIn(DEMO_EMAILS.waiter))).status).toBe(403);
    expect((await list(owner, 99)).status).toBe(404);
    expect((await server.call('GET', base())).status).toBe(401);
  });

  it('takes one uploaded file as a processing import that turns into a draft once read', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const reply = await upload(owner, [menuPdf]);
    expect(reply.status).toBe(201);
    expect(reply.body.import).toMatchObject({
      sourceName: 'dinner.pdf',
      status: 'processing',
      draft: null,
      createdAt: '2026-03-01T10:00:00.000Z',
      publishedAt: null,
    });
    expect(typeof reply.body.message).toBe('string');
    const id = reply.body.import.id as string;

    expect((await list(owner)).body.imports[0]).toMatchObject({ id, status: 'processing' });
    clock = new Date(clock.getTime() + SCAN_PROCESSING_MS);
    const ready = (await list(owner)).body.imports[0];
    expect(ready).toMatchObject({ id, status: 'review' });
    expect(ready.draft).toEqual({
      restaurant: { business_name: 'Test Kitchen' },
      categories: ['Mains'],
      items: [
        { name: 'Chicken Curry', category: 'Mains', price: 320, description: null, diet: 'non-veg' },
        { name: 'Dal Makhani', category: 'Mains', price: 280, description: null, diet: 'veg' },
      ],
      needs_review: true,
    });
  });

  it('fails the scan of a file holding the unreadable marker', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const reply = await upload(owner, [{ ...menuPdf, content: `%PDF ${UNREADABLE_MARKER}` }]);
    clock = new Date(clock.getTime() + SCAN_PROCESSING_MS);
    const failed = (await list(owner)).body.imports[0];
    expect(failed).toMatchObject({ id: reply.body.import.id, status: 'failed', draft: null });
    expect(failed.errorMessage).toMatch(/could not be read/);
  });

  const file = (overrides: Partial<Part>): Part => ({ ...menuPdf, ...overrides });
  it.each<[string, Part[], number]>([
    ['a GIF', [file({ filename: 'menu.gif', type: 'image/gif' })], 415],
    ['a part under another name', [file({ name: 'file' })], 422],
    ['a text field instead of a file', [{ name: 'sourceFile', content: 'hello' }], 422],
    ['two files', [menuPdf, file({ filename: 'second.pdf' })], 422],
    ['a file and a field', [menuPdf, { name: 'note', content: 'x' }], 422],
    ['an empty file', [file({ content: '' })], 422],
    ['no parts', [], 422],
  ])('refuses %s', async (_case, parts, status) => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const reply = await upload(owner, parts);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect((await list(owner)).body.imports).toHaveLength(3);
  });

  it('refuses a file over 15 MB, takes one of exactly 15 MB, and a body that is not multipart', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const over = await upload(owner, [file({ content: 'a'.repeat(MAX_MENU_FILE_BYTES + 1) })]);
    expect(over.status).toBe(413);
    const exact = await upload(owner, [file({ content: 'a'.repeat(MAX_MENU_FILE_BYTES) })]);
    expect(exact.status).toBe(201);
    const json = await server.call('POST', base(), { token: owner, body: { sourceFile: 'x' } });
    expect(json.status).toBe(415);
  });

  it('keeps the sender’s file name as text, without any folders it names', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const markup = await upload(owner, [file({ filename: 'menu <img src=x onerror=alert(1)>.pdf' })]);
    expect(markup.body.import.sourceName).toBe('menu <img src=x onerror=alert(1)>.pdf');
    const path = await upload(owner, [file({ filename: '../../etc/menu.pdf' })]);
    expect(path.body.import.sourceName).toBe('menu.pdf');
  });

  it('lets only a user with "Create Menu Item" upload', async () => {
    const reviewer = await signIn(MENU_REVIEWER_EMAIL);
    expect((await upload(reviewer, [menuPdf])).status).toBe(403);
  });

  it('publishes a draft into an outlet menu once, adding missing categories and new items', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const [allDay] = await menus(owner);
    const draft = (await list(owner)).body.imports[0];
    const before = await menuItems(owner);

    const reply = await publish(owner, draft.id, { menuId: Number(allDay?.id), confirm: true });
    expect(reply.status).toBe(200);
    expect(reply.body.import).toMatchObject({
      id: draft.id,
      status: 'published',
      publishedAt: '2026-03-01T10:00:00.000Z',
    });
    // Paneer Tikka is on the menu already.
    expect(reply.body.message).toBe('Published 6 items to All day. 1 existing item skipped.');
    expect(await menuItems(owner)).toBe(before + 6);
    const categories = await server.call('GET', `/api/mobile/v1/outlets/${outlet}/workspace/categories`, {
      token: owner,
    });
    expect(categories.body.records.map((record: { title: string }) => record.title)).toEqual(
      expect.arrayContaining(['Chaat', 'Tandoor', 'Rice', 'Uncategorised', 'Starters']),
    );

    const again = await publish(owner, draft.id, { menuId: Number(allDay?.id), confirm: true });
    expect(again.status).toBe(409);
  });

  it.each<[string, unknown, number]>([
    ['no confirm', { menuId: 1 }, 422],
    ['a menu id as text', { menuId: '1', confirm: true }, 422],
    ['a menu of no menu record', { menuId: 999, confirm: true }, 422],
  ])('refuses a publish with %s', async (_case, body, status) => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const draft = (await list(owner)).body.imports[0];
    expect((await publish(owner, draft.id, body)).status).toBe(status);
    expect((await list(owner)).body.imports[0].status).toBe('review');
  });

  it('refuses to publish a failed import, another outlet’s import, or for a user who may not see imports; a reviewer may', async () => {
    const owner = await signIn(DEMO_EMAILS.owner);
    const [menu] = await menus(owner);
    const body = { menuId: Number(menu?.id), confirm: true };
    const [review, failed] = (await list(owner)).body.imports;
    expect((await publish(owner, failed.id, body)).status).toBe(409);
    const soho = (await list(owner, SEED_IDS.londonOutlet)).body.imports[0];
    expect((await publish(owner, soho.id, body)).status).toBe(404);
    expect((await publish(await signIn(DEMO_EMAILS.cook), review.id, body)).status).toBe(403);
    expect((await publish(await signIn(MENU_REVIEWER_EMAIL), review.id, body)).status).toBe(200);
  });
});

describe('readMenuText', () => {
  it('gives a sample draft for a file without readable items', () => {
    expect(readMenuText('\u0089PNG binary').items.length).toBeGreaterThan(0);
  });
});
