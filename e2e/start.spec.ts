import { demoAccounts, expect, signIn, test } from './support/fixtures';

test('a first start with nothing stored asks the server nothing and ends on the sign-in screen', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await page.waitForURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(await api.requestsTo(/\/bootstrap$/)).toHaveLength(0);
});

test('the session token is kept encrypted in the browser, never as plain text', async ({ page, api }) => {
  await signIn(page, demoAccounts.owner);
  const [login] = await api.requestsTo('/api/mobile/v1/bootstrap');
  const token = login?.headers.authorization?.replace(/^Bearer /, '');
  expect(token).toBeTruthy();

  const storage = await page.evaluate(async () => {
    const plain = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mesavio-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    const sealed = values.map((v) => {
      const { data } = v as { data: ArrayBuffer };
      return Array.from(new Uint8Array(data), (b) => String.fromCharCode(b)).join('');
    });
    return { plain, sealed, count: values.length };
  });
  expect(storage.plain).not.toContain(token!);
  expect(storage.count).toBeGreaterThanOrEqual(2);
  for (const sealed of storage.sealed) expect(sealed).not.toContain(token!);

  // A reload restores the session from the encrypted store.
  await page.reload();
  await expect(page).not.toHaveURL(/\/login$/);
});
