import type { Page, Response } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { saveScreens } from './support/screens';

type Details = {
  number: string;
  currency: string;
  customer: string | null;
  table: string | null;
  subtotal: number;
  total: number;
  paid: number;
  due: number;
  items: {
    name: string;
    variation: string | null;
    quantity: number;
    unitPrice: number;
    amount: number;
    note: string | null;
    modifiers: { name: string; price: number }[];
  }[];
};

const detailsPath = (id: number) => `/api/mobile/v1/outlets/1/orders/${id}`;
const detailsPaths = /^\/api\/mobile\/v1\/outlets\/\d+\/orders\/[^/]+$/;

function money(page: Page, amount: number, currency: string): Promise<string> {
  return page.evaluate(
    ([value, code]) =>
      new Intl.NumberFormat(undefined, {
        style: 'currency',
        currency: code,
        currencyDisplay: 'narrowSymbol',
      }).format(value),
    [amount, currency] as const,
  );
}

/** Opens `/orders/{address}` and returns the order the screen read, the one its leading digits name. */
async function openDetails(page: Page, address: number | string): Promise<Details> {
  const id = Number(/^\d+/.exec(String(address))?.[0]);
  const reply = page.waitForResponse(
    (response: Response) => new URL(response.url()).pathname === detailsPath(id),
  );
  await page.goto(`/orders/${address}`);
  return ((await (await reply).json()) as { order: Details }).order;
}

test('an order’s details show its texts, its lines and the payment summary with the bill button', async ({
  page,
}) => {
  await signIn(page);
  // Dine-in, completed and paid, two lines with kitchen notes, a named guest at a table.
  const order = await openDetails(page, 10);
  const rupees = (amount: number) => money(page, amount, order.currency);

  await expect(page.getByRole('heading', { name: order.number })).toBeVisible();
  await expect(page.getByText('Order details')).toBeVisible();
  await expect(page.getByText('DINE IN', { exact: true })).toBeVisible();
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  await expect(page.getByText(`${order.customer} · Table ${order.table}`)).toBeVisible();
  await expect(page.getByText(`${order.items.length} lines`, { exact: true })).toBeVisible();
  for (const item of order.items) {
    await expect(page.getByText(item.name, { exact: true })).toBeVisible();
    await expect(page.getByText(`${item.quantity} × ${await rupees(item.unitPrice)}`)).toBeVisible();
    if (item.note) await expect(page.getByText(`Note: ${item.note}`)).toBeVisible();
  }
  for (const [label, amount] of [
    ['Subtotal', order.subtotal],
    ['Order total', order.total],
    ['Paid', order.paid],
    ['Balance due', order.due],
  ] as const) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    await expect(page.getByText(await rupees(amount), { exact: true }).first()).toBeVisible();
  }
  expect(order.due).toBe(0);
  const bill = page.getByRole('button', { name: `Open billing for ${order.number}` });
  await expect(bill).toContainText('View receipt');
  await saveScreens(page, 'order-details-paid');

  await bill.click();
  await page.waitForURL(/\/billing\/10$/);
});

test('an order with a balance due offers "Collect payment" and shows its options', async ({ page }) => {
  await signIn(page, demoAccounts.waiter);
  // Dine-in, food ready, one line with a chosen option, nothing paid yet.
  const order = await openDetails(page, 47);
  const rupees = (amount: number) => money(page, amount, order.currency);

  expect(order.due).toBeGreaterThan(0);
  await expect(page.getByText('1 line', { exact: true })).toBeVisible();
  await expect(page.getByText('Food Ready', { exact: true })).toBeVisible();
  const [option] = order.items.flatMap((item) => item.modifiers);
  expect(option).toBeDefined();
  const optionText =
    option!.price === 0 ? `+ ${option!.name}` : `+ ${option!.name} · ${await rupees(option!.price)}`;
  await expect(page.getByText(optionText, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Open billing for ${order.number}` })).toContainText(
    'Collect payment',
  );
  await saveScreens(page, 'order-details-due');
});

test('the back button returns to the orders list', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: /^Open order PS-1052,/ }).click();
  await page.waitForURL(/\/orders\/52$/);
  await page.getByRole('button', { name: 'Back to orders' }).click();
  await page.waitForURL(/\/orders$/);
  await expect(page.getByText('45 orders', { exact: true })).toBeVisible();
});

test('a read that fails shows the error with "Try again"', async ({ page, api }) => {
  await signIn(page);
  await api.force({ method: 'GET', path: detailsPath(12), status: 200, body: { order: { id: 12 } } });
  await page.goto('/orders/12');
  await expect(page.getByRole('alert')).toHaveText(
    'The server sent unexpected order details. Please try again.',
  );
  await api.clearForces();
  await page.getByRole('button', { name: 'Retry order details' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'PS-1012' })).toBeVisible();
});

test.describe('the order id of the address', () => {
  test('an id that is not digits only, is 0 or is beyond 2^53 − 1 goes to the Orders tab unasked', async ({
    page,
    api,
  }) => {
    await signIn(page);
    for (const id of ['abc', '0', '-4', '12a', '1e3', '%201', '9007199254740992', '99999999999999999999']) {
      await page.goto(`/orders/${id}`);
      await page.waitForURL(/\/orders$/);
      await expect(page.getByText('45 orders', { exact: true }), id).toBeVisible();
    }
    expect(await api.requestsTo(detailsPaths)).toEqual([]);
  });

  test('"011" reads order 11, a repeated id counts its first value, and 2^53 − 1 is asked for', async ({
    page,
    api,
  }) => {
    await signIn(page);
    await openDetails(page, '011');
    await expect(page.getByRole('heading', { name: 'PS-1011' })).toBeVisible();
    await openDetails(page, '13?id=abc&id=14');
    await expect(page.getByRole('heading', { name: 'PS-1013' })).toBeVisible();

    await page.goto('/orders/9007199254740991');
    await expect(page.getByRole('alert')).toBeVisible();
    expect((await api.requestsTo(detailsPaths)).map((request) => request.path)).toEqual([
      detailsPath(11),
      detailsPath(13),
      ...Array(3).fill(detailsPath(9007199254740991)),
    ]);
  });
});
