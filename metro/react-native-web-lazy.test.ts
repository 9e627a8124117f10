// The lazy index must offer exactly react-native-web's own exports, each from its own module.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const exportsOf = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map(([, name, file]) => `${name} ← ${file}`);

test('lists every export of the installed react-native-web index and nothing else', () => {
  const original = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const lazy = readFileSync(path.join(__dirname, 'react-native-web-lazy.js'), 'utf8');
  const expected = exportsOf(original, /export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g);
  expect(expected.length).toBeGreaterThan(50);
  // Nothing else may be exported from the original index.
  expect(original.match(/^export /gm)).toHaveLength(expected.length);
  expect(
    exportsOf(lazy, /lazy\('(\w+)', \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\)/g),
  ).toEqual(expected);
});
