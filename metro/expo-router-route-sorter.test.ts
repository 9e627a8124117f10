// The route sorter stand-in must give the router's own answers for this app's routes, without the
// collator.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const { withCollatorFreeTies } = require('./expo-router-route-sorter');

/**
 * Names the same module that getStateFromPath requires by a relative path; jest matches mocks by
 * resolved file, so a mock registered under this name reaches it.
 */
const forksPath = 'expo-router/build/fork/getStateFromPath-forks';
const appDir = path.join(__dirname, '..', 'src', 'app');

/**
 * Builds keys relative to the app folder with a leading "./", such as "./(app)/_layout.tsx", the
 * form that a bundler's require.context gives.
 */
function routeFiles(dir: string, prefix = '.'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

/** The router's linking config for the app's route files, built by the router itself. */
function linkingConfig() {
  const keys = routeFiles(appDir).filter((key) => key.endsWith('.tsx'));
  // Imitates a require.context: a function with keys, resolve and id. Every route yields a
  // component that renders null, so no screen code is loaded.
  const context = Object.assign((_key: string) => ({ default: () => null }), {
    keys: () => keys,
    resolve: (key: string) => key,
    id: 'app',
  });
  const { getRoutes } = jest.requireActual('expo-router/build/getRoutes');
  const { getNavigationConfig } = jest.requireActual('expo-router/build/getLinkingConfig');
  const routes = getRoutes(context, { platform: 'web', skipGenerated: true, ignoreEntryPoints: true });
  return getNavigationConfig(routes, true, { sitemap: false, notFound: false });
}

/**
 * Each call gets a fresh module registry, so the router binds to the forks module chosen here. The
 * isolateModules callback runs synchronously, so the variable is set by the time it is returned.
 */
function loadStateFromPath(stub: boolean) {
  let getStateFromPath: (path: string, options: unknown, segments?: string[]) => unknown;
  jest.isolateModules(() => {
    if (stub) {
      jest.doMock(forksPath, () => withCollatorFreeTies(jest.requireActual(forksPath)));
    }
    ({ getStateFromPath } = require('expo-router/build/fork/getStateFromPath'));
  });
  return getStateFromPath!;
}

const paths = [
  '/',
  '/login',
  '/(auth)/login',
  '/(app)',
  '/(delivery)',
  '/overview',
  '/(app)/(tabs)/orders',
  '/orders',
  '/orders/12',
  '/kitchen?ticketId=4',
  '/pos?tableId=3',
  '/billing/7',
  '/workspace/customers',
  '/ai-menu',
  '/history',
  '/profile',
  '/no-such-screen',
];

test('resolves every path as the router does, without calling localeCompare', () => {
  const config = linkingConfig();
  // Load the router's own version first: doMock stays registered after isolateModules ends, so a
  // later plain load would get the wrapped sorter too.
  const original = loadStateFromPath(false);
  const stand = loadStateFromPath(true);
  const compare = jest.spyOn(String.prototype, 'localeCompare');
  try {
    for (const segments of [[], ['(app)'], ['(delivery)']]) {
      const expected = paths.map((p) => original(p, config, segments));
      // The router's lookups have just raised the count; if it stands at 40 here, it must still be
      // 40 after the wrapped lookups.
      const calls = compare.mock.calls.length;
      expect(paths.map((p) => stand(p, config, segments))).toEqual(expected);
      expect(compare.mock.calls.length).toBe(calls);
    }
    // The router's own sorter does reach the collator for these routes, so the stand-in matters.
    expect(compare).toHaveBeenCalled();
  } finally {
    compare.mockRestore();
  }
});

test("orders every pair of the app's route configs as the router does", () => {
  const forks = jest.requireActual(forksPath);
  const seen = new Set<object>();
  const recording = {
    ...forks,
    // Sorts as the router does while noting both configs of each comparison; the set keeps each
    // object once.
    getRouteConfigSorter: (previous: string[]) => {
      const sort = forks.getRouteConfigSorter(previous);
      return (a: object, b: object) => (seen.add(a).add(b), sort(a, b));
    },
  };
  jest.isolateModules(() => {
    jest.doMock(forksPath, () => recording);
    require('expo-router/build/fork/getStateFromPath').getStateFromPath('/', linkingConfig());
  });
  const configs = [...seen];
  // Without this floor, the loops below would pass on an empty or nearly empty set.
  expect(configs.length).toBeGreaterThan(20);
  for (const segments of [[], ['(app)'], ['(delivery)']]) {
    const router = forks.getRouteConfigSorter(segments);
    const stand = withCollatorFreeTies(forks).getRouteConfigSorter(segments);
    for (const a of configs) {
      // Only signs are compared, because localeCompare guarantees no particular size, while the
      // wrapper answers ties with 1, -1 or 0. The loops take each pair in both orders, and each
      // config against itself.
      for (const b of configs) expect(Math.sign(stand(a, b))).toBe(Math.sign(router(a, b)));
    }
  }
});
