import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { QueryClient } from '@tanstack/react-query';

import { outletRootKey, persistedQueryRoots, queryRootOf, queryRoots, rootKey } from './query-roots';

const src = path.join(__dirname, '..');
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });

test('names each root once', () => {
  const values = Object.values(queryRoots);
  expect(new Set(values).size).toBe(values.length);
  for (const root of persistedQueryRoots) expect(values).toContain(root);
});

test('lists every root the app writes out as a literal', () => {
  const roots = new Set<string>(Object.values(queryRoots));
  const found = sourceFiles(src).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const named = [...text.matchAll(/QueryRoot = '([^']+)'/g)].map(([, root]) => root!);
    const inKeys = [...text.matchAll(/queryKey: \['([^']+)'/g)].map(([, root]) => root!);
    const inLists = [...text.matchAll(/(?:persistedQueryRoots|refreshedRoots)[^=]*= \[([^\]]*)\]/g)].flatMap(
      ([, list]) => [...list!.matchAll(/'([^']+)'/g)].map(([, root]) => root!),
    );
    return [...named, ...inKeys, ...inLists].map((root) => `${path.relative(src, file)}: ${root}`);
  });
  expect(found.length).toBeGreaterThan(15);
  expect(found.filter((entry) => !roots.has(entry.split(': ')[1]!))).toEqual([]);
});

test.each([
  [['orders', { outletId: 1, date: '2026-01-02' }], 'orders'],
  [['delivery-executive', { executiveId: 3 }, 'orders'], 'delivery-executive'],
  [['mesavio.user.1.queries'], null],
  [[{ outletId: 1 }], null],
  [[], null],
])('the root of %j is %p', (key, root) => {
  expect(queryRootOf(key)).toBe(root);
});

test("the filter keys match a root's results, and one outlet's only", async () => {
  const client = new QueryClient();
  const keys = [
    ['orders', { outletId: 1, date: 'd' }],
    ['orders', { outletId: 2, date: 'd' }],
    ['ordersArchive', { outletId: 1 }],
    ['overview', { outletId: 1, date: 'd' }],
  ];
  for (const key of keys) client.setQueryData(key, 1);
  const matched = (filter: readonly unknown[]) =>
    client
      .getQueryCache()
      .findAll({ queryKey: filter })
      .map((query) => query.queryKey);
  expect(matched(rootKey(queryRoots.orders))).toEqual(keys.slice(0, 2));
  expect(matched(outletRootKey(queryRoots.orders, 1))).toEqual(keys.slice(0, 1));
  client.clear();
});
