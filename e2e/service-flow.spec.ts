import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { saveScreens } from './support/screens';

// One table's service from end to end, across the screens that each have their own suite:
// the floor starts the order, the point of sale sends it, the kitchen sees it, the bill settles it.
test('a table order goes from the floor to the kitchen and is settled on its bill', async ({ page, api }) => {
  await signIn(page, demoAccounts.owner);
  await page.goto('/floor');
  await page.getByRole('button', { name: 'New order at T3' }).click();
  await page.waitForURL((url) => url.pathname === '/pos');
  await expect(page.getByRole('radio', { name: 'Table T3 · Main hall · 4 seats' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
  await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
  const rail = page.getByLabel('Order actions').getByRole('button');
  await expect(rail).toHaveAccessibleName('Open cart, 2 items, ₹360.00');
  await rail.click();
  const cart = page.getByRole('dialog', { name: 'POS cart' });
  await cart.getByRole('button', { name: 'Send KOT' }).click();
  const sent = cart.getByText(/^Order PS-\d+ sent to the kitchen$/);
  await expect(sent).toBeVisible();
  const number = /PS-\d+/.exec((await sent.textContent()) ?? '')![0];

  const [order] = await api.requestsTo('/api/mobile/v1/outlets/1/pos/orders', 'POST');
  expect(order?.body).toMatchObject({
    table_id: 8,
    items: [{ menu_item_id: expect.any(Number), quantity: 2 }],
  });

  await cart.getByRole('button', { name: `Open billing for order ${number}` }).click();
  await page.waitForURL((url) => /^\/billing\/\d+$/.test(url.pathname));
  await expect(page.getByRole('heading', { name: `Bill ${number}` })).toBeVisible();
  await expect(page.getByText('Payment due', { exact: true })).toBeVisible();
  const due = await page.getByLabel('Tender 1 amount').inputValue();
  expect(Number(due)).toBeGreaterThanOrEqual(360);

  await page.getByRole('button', { name: 'Collect payment', exact: true }).click();
  await expect(
    page.getByText(new RegExp(`^Payment recorded · ₹${due.replace('.', '\\.')} paid`)),
  ).toBeVisible();
  await expect(page.getByLabel('Paid order')).toBeVisible();
  await saveScreens(page, 'service-flow-paid');

  // The kitchen heard of the new ticket: its alert opens the board on that ticket, shown first.
  await page.getByRole('button', { name: 'Kitchen alerts, 1 unread' }).click();
  await page
    .getByLabel('Recent kitchen alerts')
    .getByRole('button', { name: /^View kitchen ticket / })
    .click();
  await page.waitForURL((url) => url.pathname === '/kitchen' && url.searchParams.has('ticketId'));
  await expect(page.getByText(`Order ${number}`)).toBeVisible();
});
