import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';

import { can, canAll, canAny, permissionNames, useCan } from './permissions';
import { useSessionStore } from './session-store';

const granted = ['Show Order', 'Manage KOT', 'show payments'];

test.each([
  ['can: granted', can(granted, 'Show Order'), true],
  ['can: not granted', can(granted, 'Create Order'), false],
  ['can: names are matched exactly', can(granted, 'Show Payments'), false],
  ['canAll: all granted', canAll(granted, ['Show Order', 'Manage KOT']), true],
  ['canAll: one missing', canAll(granted, ['Show Order', 'Show Reports']), false],
  ['canAll: nothing asked', canAll(granted, []), true],
  ['canAny: one granted', canAny(granted, ['Show Reports', 'Show Order']), true],
  ['canAny: none granted', canAny(granted, ['Show Reports', 'Create Order']), false],
  ['canAny: nothing asked', canAny(granted, []), false],
  ['canAll: nothing granted', canAll([], ['Show Order']), false],
])('%s', (_case, answer, expected) => {
  expect(answer).toBe(expected);
});

test('useCan follows the session and re-renders only when its answer changes', () => {
  useSessionStore.setState({ permissions: [] });
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useCan('Create Order');
  });
  expect(result.current).toBe(false);
  act(() => useSessionStore.setState({ permissions: ['Create Order'] }));
  expect(result.current).toBe(true);
  const before = renders;
  act(() => useSessionStore.setState({ permissions: ['Create Order', 'Show Order'] }));
  expect(renders).toBe(before);
  act(() => useSessionStore.setState({ permissions: [] }));
  expect(result.current).toBe(false);
});

test('lists every permission name the app writes out', () => {
  const src = path.join(__dirname, '..');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return files(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  const pattern = /'((?:Show|Create|Update|Manage|View|Delete) [A-Z][A-Za-z]*(?: [A-Z][A-Za-z]*)*)'/g;
  const written = new Set(
    files(src).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(pattern)].map(([, name]) => name!)),
  );
  expect(written.size).toBeGreaterThan(15);
  expect([...written].filter((name) => !(permissionNames as readonly string[]).includes(name))).toEqual([]);
  expect(new Set(permissionNames).size).toBe(permissionNames.length);
});
