import { expect, type Page } from '@playwright/test';

import { demoAccounts, signIn } from './fixtures';

/** A main screen of the app, reached as a user would (or by its own path), settled once `ready` holds. */
export type MainScreen = { name: string; open: (page: Page) => Promise<void> };

const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();

const tab = async (page: Page, name: string, title: string) => {
  await page.getByRole('tab', { name }).click();
  await heading(page, title);
};

const path = async (page: Page, to: string, title: string | RegExp) => {
  await page.goto(to);
  if (typeof title === 'string') await heading(page, title);
  else await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
};

// An order of the demo day with a balance due, so its details offer its bill.
const billedOrder = 47;

/** The staff screens, the tabs first, then those opened by their paths; the owner signed in before the first. */
export const staffScreens: MainScreen[] = [
  { name: 'overview', open: (page) => tab(page, 'Overview', 'Overview') },
  {
    name: 'orders',
    open: async (page) => {
      await tab(page, 'Orders', 'Orders');
      await expect(page.getByLabel(/^Open order /).first()).toBeVisible();
    },
  },
  {
    name: 'kitchen',
    open: async (page) => {
      await tab(page, 'Kitchen', 'Kitchen');
      await expect(page.getByLabel(/^Kitchen ticket /).first()).toBeVisible();
    },
  },
  { name: 'inventory', open: (page) => tab(page, 'Inventory', 'Stock readiness') },
  { name: 'more', open: (page) => tab(page, 'More', 'More') },
  {
    name: 'floor',
    open: async (page) => {
      await path(page, '/floor', 'Table floor');
      await expect(page.getByRole('button', { name: /^New order at / }).first()).toBeVisible();
    },
  },
  {
    name: 'delivery-desk',
    open: async (page) => {
      await path(page, '/delivery', 'Delivery operations');
      await expect(page.getByRole('button', { name: /^(Change|Choose) driver for / }).first()).toBeVisible();
    },
  },
  {
    name: 'pos',
    open: async (page) => {
      await page.goto('/pos');
      await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    },
  },
  {
    name: 'order-details',
    open: async (page) => {
      await page.goto(`/orders/${billedOrder}`);
      await expect(page.getByRole('button', { name: /^Open billing for / })).toBeVisible();
    },
  },
  {
    name: 'bill',
    open: async (page) => {
      await page.goto(`/orders/${billedOrder}`);
      await page.getByRole('button', { name: /^Open billing for / }).click();
      await expect(page.getByRole('heading', { name: /^Bill / }).first()).toBeVisible();
    },
  },
  { name: 'workspace-module', open: (page) => path(page, '/workspace/customers', /^Customers/) },
  { name: 'menu-import', open: (page) => path(page, '/ai-menu', /menu/i) },
];

/** The delivery executive's screens, the driver signed in before the first. */
export const deliveryScreens: MainScreen[] = [
  { name: 'delivery-today', open: (page) => path(page, '/', 'Today') },
  { name: 'delivery-orders', open: (page) => tab(page, 'Deliveries', 'Deliveries') },
  { name: 'delivery-history', open: (page) => tab(page, 'History', 'History') },
  { name: 'delivery-profile', open: (page) => tab(page, 'Profile', 'Profile') },
];

export const signInOwner = (page: Page) => signIn(page);
export const signInDriver = (page: Page) => signIn(page, demoAccounts.driver, { mode: 'delivery' });
