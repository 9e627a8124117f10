import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiUrl, testPassword } from './ports';

export type RecordedApiRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** the handler's status once it answered, null before */
  status: number | null;
};

/** The stand-in API's test controls. */
export class ApiControls {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data?: unknown) {
    const reply = await this.request.post(`${apiUrl}/__test/${path}`, { data: data ?? {} });
    expect(reply.ok(), `test control ${path}`).toBeTruthy();
  }

  reset = () => this.post('reset');
  latency = (ms: number) => this.post('latency', { ms });
  /** A rule's `query` values must all be carried by the request (e.g. `{ page: '2' }`). */
  drop = (rule: { method?: string; path: string; query?: Record<string, string>; times?: number }) =>
    this.post('drop', rule);
  /** Cuts the connection before the handler runs: the request is lost. */
  dropRequest = (rule: { method?: string; path: string; query?: Record<string, string>; times?: number }) =>
    this.post('drop-request', rule);
  /** Lets the handler carry the request out, then cuts the connection: the answer is lost. */
  dropAnswer = (rule: { method?: string; path: string; query?: Record<string, string>; times?: number }) =>
    this.post('drop-answer', rule);
  /** Holds requests back for `ms` before their handler runs, as requests that reach the server late. */
  delay = (rule: { method?: string; path: string; ms: number; times?: number }) => this.post('delay', rule);
  force = (rule: {
    method?: string;
    path: string;
    query?: Record<string, string>;
    status: number;
    body?: unknown;
    times?: number;
  }) => this.post('force', rule);

  /** Removes every drop-answer rule. */
  async clearAnswerDrops() {
    const reply = await this.request.delete(`${apiUrl}/__test/drop-answer`);
    expect(reply.ok()).toBeTruthy();
  }

  /** Removes every force rule. */
  async clearForces() {
    const reply = await this.request.delete(`${apiUrl}/__test/force`);
    expect(reply.ok()).toBeTruthy();
  }

  async requests(): Promise<RecordedApiRequest[]> {
    const reply = await this.request.get(`${apiUrl}/__test/requests`);
    expect(reply.ok()).toBeTruthy();
    const body = (await reply.json()) as RecordedApiRequest[] | { requests: RecordedApiRequest[] };
    return Array.isArray(body) ? body : body.requests;
  }

  async clearRequests() {
    const reply = await this.request.delete(`${apiUrl}/__test/requests`);
    expect(reply.ok()).toBeTruthy();
  }

  /** The recorded requests whose path matches, e.g. `/api/mobile/v1/bootstrap`. */
  async requestsTo(path: string | RegExp, method?: string): Promise<RecordedApiRequest[]> {
    const all = await this.requests();
    return all.filter(
      (r) =>
        (typeof path === 'string' ? r.path === path : path.test(r.path)) &&
        (method === undefined || r.method === method),
    );
  }
}

export const demoAccounts = {
  owner: 'owner@mesavio.example',
  waiter: 'waiter@mesavio.example',
  cook: 'cook@mesavio.example',
  noModules: 'nomodules@mesavio.example',
  driver: 'driver@mesavio.example',
} as const;

export { testPassword };

/** Signs in through the sign-in screen and waits until it has gone. */
export async function signIn(
  page: Page,
  email: string = demoAccounts.owner,
  options: { password?: string; mode?: 'staff' | 'delivery' } = {},
) {
  await page.goto('/');
  await page.waitForURL(/\/login$/);
  if (options.mode === 'delivery') await page.getByRole('radio', { name: 'Delivery executive' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(options.password ?? testPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

// Automatic, so a test that never touches the controls still starts from a reset server and
// cannot inherit the previous test's forced answers.
export const test = base.extend<{ api: ApiControls }>({
  api: [
    async ({ request }, use) => {
      const controls = new ApiControls(request);
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
});

export { expect };
