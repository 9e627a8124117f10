import type { APIRequestContext, Page } from '@playwright/test';

import { type ApiControls, demoAccounts, expect, signIn, test, testPassword } from './support/fixtures';
import { apiUrl } from './support/ports';

const allTabs = ['Overview', 'Orders', 'Kitchen', 'Inventory', 'More'];
const ownerShortcuts = [
  'Scan a menu with AI',
  'Review inventory',
  'Open kitchen tickets',
  'Review due payments',
];

const tabList = (page: Page) => page.getByRole('tablist', { name: 'Workspace navigation' });
const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });

async function expectTabs(page: Page, labels: string[], selected: string) {
  const tabs = tabList(page).getByRole('tab');
  await expect(tabs).toHaveCount(labels.length);
  for (const [index, label] of labels.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(label);
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', label === selected ? 'true' : 'false');
  }
}

async function openLogin(page: Page) {
  await page.goto('/');
  await page.waitForURL(/\/login$/);
}

async function fillAndSubmit(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** The URL path after it has stayed put for a moment: a redirect loop would keep moving it. */
async function settledPath(page: Page): Promise<string> {
  // The signed-in screens' code loads after sign-in; a path is only settled once it is in.
  await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
  let path = new URL(page.url()).pathname;
  for (;;) {
    await page.waitForTimeout(400);
    const now = new URL(page.url()).pathname;
    if (now === path) return now;
    path = now;
  }
}

/** The owner's real bootstrap, fetched straight from the stand-in API, to narrow in forced replies. */
async function ownerBootstrap(request: APIRequestContext, api: ApiControls) {
  const login = await request.post(`${apiUrl}/api/mobile/v1/login`, {
    data: { email: demoAccounts.owner, password: testPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.get(`${apiUrl}/api/mobile/v1/bootstrap`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as Record<string, unknown>;
  await api.clearRequests();
  return body;
}

test('the demo owner signs in through the screen, sent trimmed, and lands on the overview with every tab', async ({
  page,
  api,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Use demo account' }).click();
  await expect(emailField(page)).toHaveValue(demoAccounts.owner);
  await expect(passwordField(page)).toHaveValue('');
  await expect(
    page.getByText('Demo email filled. Enter the password printed by the local API command.'),
  ).toBeVisible();
  await fillAndSubmit(page, `  ${demoAccounts.owner} `, testPassword);

  await page.waitForURL(/\/overview$/);
  await expectTabs(page, allTabs, 'Overview');
  const [login] = await api.requestsTo('/api/mobile/v1/login', 'POST');
  expect(login?.body).toEqual({ email: demoAccounts.owner, password: testPassword });
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(1);
});

test('client-side checks answer on the phone and send nothing', async ({ page, api }) => {
  await openLogin(page);
  await emailField(page).fill('owner@');
  await signInButton(page).click();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  await expect(page.getByText('Enter your password.')).toBeVisible();
  await expect(emailField(page)).toHaveValue('owner@');

  // A refused attempt shows the e-mail as typed, blanks around it included.
  await emailField(page).fill('  owner@mesavio.example ');
  await signInButton(page).click();
  await expect(page.getByText('Enter your password.')).toBeVisible();
  await expect(emailField(page)).toHaveValue('  owner@mesavio.example ');

  // A valid address with an empty password: only the password is refused.
  await emailField(page).fill(demoAccounts.owner);
  await signInButton(page).click();
  await expect(page.getByText('Enter your password.')).toBeVisible();
  await expect(page.getByText('Enter a valid email address.')).toHaveCount(0);
  expect(await api.requestsTo('/api/mobile/v1/login')).toHaveLength(0);
});

test('a wrong password shows the server’s field message and keeps the user on the sign-in screen', async ({
  page,
  api,
}) => {
  await openLogin(page);
  await fillAndSubmit(page, ` ${demoAccounts.owner}`, 'not-the-password');
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid value.' })).toBeVisible();
  await expect(passwordField(page)).toHaveValue('');
  await expect(emailField(page)).toHaveValue(demoAccounts.owner);
  await expect(page).toHaveURL(/\/login$/);
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(0);
});

const loginFailures: {
  name: string;
  arrange: (api: ApiControls) => Promise<void>;
  message: string;
}[] = [
  {
    name: '422 without field errors',
    arrange: (api) => api.force({ method: 'POST', path: '/api/mobile/v1/login', status: 422, times: 1 }),
    message: 'Please correct the highlighted fields.',
  },
  {
    name: '401',
    arrange: (api) => api.force({ method: 'POST', path: '/api/mobile/v1/login', status: 401, times: 1 }),
    message: 'Your session has expired. Please sign in again.',
  },
  {
    name: '500',
    arrange: (api) => api.force({ method: 'POST', path: '/api/mobile/v1/login', status: 500, times: 1 }),
    message: 'Something went wrong. Please try again.',
  },
  {
    name: 'no answer',
    // Every attempt: the browser retries a POST once when its reused connection is cut.
    arrange: (api) => api.drop({ method: 'POST', path: '/api/mobile/v1/login' }),
    message: 'Cannot reach the Mesavio server. Check your connection or try again later.',
  },
];

for (const failure of loginFailures) {
  test(`a sign-in answered with ${failure.name} shows its message above the fields`, async ({
    page,
    api,
  }) => {
    await openLogin(page);
    await failure.arrange(api);
    await fillAndSubmit(page, `${demoAccounts.owner}  `, testPassword);

    await expect(page.getByRole('alert').filter({ hasText: failure.message })).toBeVisible();
    await expect(passwordField(page)).toHaveValue('');
    await expect(emailField(page)).toHaveValue(demoAccounts.owner);
    await expect(page).toHaveURL(/\/login$/);
    expect((await api.requestsTo('/api/mobile/v1/login', 'POST')).length).toBeGreaterThan(0);
    expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(0);
  });
}

test('an invalid bootstrap after a good sign-in revokes the issued token and says so', async ({
  page,
  api,
}) => {
  await openLogin(page);
  await api.force({ method: 'GET', path: '/api/mobile/v1/bootstrap', status: 200, body: { user: null } });
  await fillAndSubmit(page, demoAccounts.owner, testPassword);

  await expect(
    page.getByRole('alert').filter({ hasText: 'The server sent an unexpected response. Please try again.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const [bootstrap] = await api.requestsTo('/api/mobile/v1/bootstrap');
  const issued = bootstrap?.headers.authorization;
  expect(issued).toMatch(/^Bearer \S+$/);
  await expect.poll(async () => (await api.requestsTo('/api/mobile/v1/logout', 'POST')).length).toBe(1);
  const [logout] = await api.requestsTo('/api/mobile/v1/logout', 'POST');
  expect(logout?.headers.authorization).toBe(issued);

  // Nothing of the failed session is left to restore.
  await page.reload();
  await page.waitForURL(/\/login$/);
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(1);
});

const staffLandings = [
  { account: demoAccounts.waiter, path: '/overview', tabs: ['Overview', 'Orders', 'More'] },
  // More asks no permission, so the cook has it beside Kitchen.
  { account: demoAccounts.cook, path: '/kitchen', tabs: ['Kitchen', 'More'] },
];

for (const landing of staffLandings) {
  test(`${landing.account} lands on ${landing.path} with exactly the admitted tabs`, async ({
    page,
    api,
  }) => {
    await signIn(page, landing.account);
    expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(1);
    await page.waitForURL((url) => url.pathname === landing.path);
    await expectTabs(page, landing.tabs, landing.tabs[0]!);
    expect(await settledPath(page)).toBe(landing.path);
  });
}

test('narrower permission sets land where the access rule says, without a redirect loop', async ({
  page,
  api,
  request,
}) => {
  const owner = await ownerBootstrap(request, api);
  const cases = [
    { permissions: ['Show Reports'], body: {}, path: '/overview', tabs: ['Overview', 'More'] },
    // The point of sale comes before any tab when the overview is not admitted.
    { permissions: ['Create Order', 'Manage KOT'], body: {}, path: '/pos', tabs: null },
    // No business: no outlet and no More tab, so the point of sale would lead back home.
    { permissions: ['Create Order'], body: { businesses: [], outlets: [] }, path: '/', tabs: null },
  ];

  for (const item of cases) {
    await api.force({
      method: 'GET',
      path: '/api/mobile/v1/bootstrap',
      status: 200,
      body: { ...owner, permissions: item.permissions, ...item.body },
      times: 1,
    });
    await signIn(page, demoAccounts.owner);
    expect(await settledPath(page), item.permissions.join(', ')).toBe(item.path);
    if (item.tabs) await expectTabs(page, item.tabs, item.tabs[0]!);
    else await expect(tabList(page)).toHaveCount(0);
    if (item.path === '/') {
      await expect(page.getByRole('heading', { name: 'No workspace available' })).toBeVisible();
    }
    await page.evaluate(() => indexedDB.deleteDatabase('mesavio-secure-store'));
    await page.goto('about:blank');
  }
});

test('an account without mobile modules sees the empty state, does not loop, and can sign out', async ({
  page,
  api,
}) => {
  await signIn(page, demoAccounts.noModules);
  await expect(page.getByRole('heading', { name: 'No workspace available' })).toBeVisible();
  await expect(
    page.getByText(
      'Your account has no mobile modules for this business. Ask your administrator to check your role and subscription.',
    ),
  ).toBeVisible();
  await expect(tabList(page)).toHaveCount(0);
  expect(await settledPath(page)).toBe('/');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
  expect(await api.requestsTo('/api/mobile/v1/logout', 'POST')).toHaveLength(1);
});

test('a reload restores the session with one bootstrap', async ({ page, api }) => {
  await signIn(page);
  await page.waitForURL(/\/overview$/);
  await api.clearRequests();
  await page.reload();
  await expect(tabList(page)).toBeVisible();
  await expectTabs(page, allTabs, 'Overview');
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(1);
  expect(await api.requestsTo('/api/mobile/v1/login')).toHaveLength(0);
});

test('the outlet switcher changes the header and refreshes the overview at once, and the choice survives a reload', async ({
  page,
  api,
}) => {
  await signIn(page);
  await page.waitForURL(/\/overview$/);
  await page
    .getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Park Street' })
    .click();
  await expect(page.getByRole('heading', { name: 'Switch outlet' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Saffron & Salt Park Street' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await api.clearRequests();
  await page.getByRole('radio', { name: 'Saffron & Salt Soho' }).click();

  await expect(
    page.getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Soho' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Switch outlet' })).toHaveCount(0);
  // Well inside the overview's polling interval.
  await expect
    .poll(async () => (await api.requestsTo('/api/mobile/v1/outlets/2/overview')).length, { timeout: 5000 })
    .toBeGreaterThan(0);

  await page.reload();
  await expect(
    page.getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Soho' }),
  ).toBeVisible();
  await expect(page.getByText('Saffron & Salt Soho').first()).toBeVisible();
});

test('a delivery executive signs in in delivery mode and lands in the delivery group', async ({
  page,
  api,
}) => {
  await openLogin(page);
  await emailField(page).fill(demoAccounts.driver);
  await passwordField(page).fill('typed-in-staff-mode');
  await page.getByRole('radio', { name: 'Delivery executive' }).click();
  await expect(page.getByRole('radio', { name: 'Delivery executive' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText('Sign in with your delivery email and password.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Delivery team' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use email OTP' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use demo account' })).toHaveCount(0);
  // The mode change keeps the e-mail and empties the password.
  await expect(emailField(page)).toHaveValue(demoAccounts.driver);
  await expect(passwordField(page)).toHaveValue('');

  await passwordField(page).fill(testPassword);
  await signInButton(page).click();
  await page.waitForURL((url) => url.pathname === '/');
  const [login] = await api.requestsTo('/api/mobile/v1/delivery/login', 'POST');
  expect(login?.body).toEqual({ email: demoAccounts.driver, password: testPassword });
  expect(await api.requestsTo('/api/mobile/v1/delivery/bootstrap')).toHaveLength(1);
  expect(await api.requestsTo('/api/mobile/v1/login')).toHaveLength(0);
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(0);
  await expect(tabList(page)).toHaveCount(0);

  // The delivery session restores into its own group, and the staff group sends it back there.
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto('/overview');
  await page.waitForURL((url) => url.pathname === '/');
  await expect(tabList(page)).toHaveCount(0);
});

/** The shortcut rows of the open sheet, leaving out its two close buttons. */
async function shortcutRows(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('dialog')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => !label.startsWith('Close'));
}

test('the shortcut sheet lists the shortcuts of each screen and a row opens its screen', async ({
  page,
  api,
}) => {
  await signIn(page);
  await page.waitForURL(/\/overview$/);
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(1);
  await page.getByRole('button', { name: 'Open Mesavio AI actions' }).click();
  await expect(page.getByRole('heading', { name: 'Operational shortcuts' })).toBeVisible();
  await expect(page.getByRole('dialog').getByText('Saffron & Salt Park Street')).toBeVisible();
  // On the overview its own shortcut is left out.
  await expect.poll(() => shortcutRows(page)).toEqual(ownerShortcuts);
  await page.getByRole('button', { name: 'Open kitchen tickets' }).click();
  await page.waitForURL(/\/kitchen$/);
  await expect(page.getByRole('heading', { name: 'Operational shortcuts' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Open Mesavio AI actions' }).click();
  await expect.poll(() => shortcutRows(page)).toEqual([...ownerShortcuts, 'Open outlet overview']);
  await page.getByRole('button', { name: 'Close AI actions', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Operational shortcuts' })).toHaveCount(0);
});

test('sign-out from the empty state returns to the sign-in screen even when logout answers 500', async ({
  page,
  api,
}) => {
  await signIn(page, demoAccounts.noModules);
  await api.force({ method: 'POST', path: '/api/mobile/v1/logout', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
  expect(await api.requestsTo('/api/mobile/v1/logout', 'POST')).toHaveLength(1);
  await page.reload();
  await page.waitForURL(/\/login$/);
  await expect(signInButton(page)).toBeVisible();
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(1);
});
