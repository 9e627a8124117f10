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

// The places a root could still be written out by hand: a named root, a key, a list of roots.
const literalRoots = (text: string): string[] => [
  ...[...text.matchAll(/QueryRoot = '([^']+)'/g)].map(([, root]) => root!),
  ...[...text.matchAll(/queryKey: \['([^']+)'/g)].map(([, root]) => root!),
  ...[...text.matchAll(/(?:persistedQueryRoots|refreshedRoots)[^=\n]*= \[([^\]]*)\]/g)].flatMap(([, list]) =>
    [...list!.matchAll(/'([^']+)'/g)].map(([, root]) => root!),
  ),
];

test('finds the roots written out by hand', () => {
  const sample = [
    "export const ordersQueryRoot = 'orders';",
    "invalidateQueries({ queryKey: ['kitchen', { outletId }] });",
    "const refreshedRoots: readonly string[] = ['floor', 'billing'];",
    "import { persistedQueryRoots } from './query-roots';\nconst modules = ['menus'];",
  ].join('\n');
  expect(literalRoots(sample)).toEqual(['orders', 'kitchen', 'floor', 'billing']);
});

test('every root the app writes out as a literal is listed', () => {
  const roots = new Set<string>(Object.values(queryRoots));
  const unknown = sourceFiles(src).flatMap((file) =>
    literalRoots(readFileSync(file, 'utf8'))
      .filter((root) => !roots.has(root))
      .map((root) => `${path.relative(src, file)}: ${root}`),
  );
  expect(unknown).toEqual([]);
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
