// The patched libraries must be the versions the stand-ins were checked against, and every file a
// stand-in replaces must still be there with the shape the stand-in expects. The behaviour of the
// route sorter and the react-native-web stand-ins is checked in their own tests.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { redirects, loadRedirects, standInFor } = require('./redirects');

type Redirect = { name: string; packageName: string; checked: string; files: string[]; standIn: string };

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, 'node_modules', file), 'utf8');
const installed = (name: string) => JSON.parse(read(`${name}/package.json`)).version;

test.each((redirects as Redirect[]).map((redirect): [string, Redirect] => [redirect.name, redirect]))(
  '%s: the installed version is the checked one',
  (_name, redirect: Redirect) => {
    expect(`${redirect.packageName} ${installed(redirect.packageName)}`).toBe(
      `${redirect.packageName} ${redirect.checked}`,
    );
  },
);

test('the package manifest pins each patched package to the checked minor version', () => {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const ranges = { ...manifest.dependencies, ...manifest.devDependencies };
  for (const { packageName, checked } of redirects as Redirect[]) {
    expect(`${packageName} ${ranges[packageName]}`).toBe(`${packageName} ~${checked}`);
  }
});

test("the cut entry bundle's serializer runs on the expo it was checked with", () => {
  const { checked } = require('./split-entry-bundle');
  expect(`expo ${installed(checked.packageName)}`).toBe(`expo ${checked.version}`);
});

test('loading the redirects throws when a file to replace is missing', () => {
  expect(() => loadRedirects()).not.toThrow();
  const moved = { ...redirects[0], files: ['v4/locales/moved.js'] };
  expect(() => loadRedirects(root, [moved])).toThrow(
    /"zod English-only locales" expects .*node_modules\/zod\/v4\/locales\/moved\.js, which is missing/,
  );
  expect(() => loadRedirects(root, [{ ...redirects[0], standIn: 'gone.js' }])).toThrow(/gone\.js/);
});

describe('which requests reach a stand-in', () => {
  let loaded: unknown;
  beforeAll(() => {
    loaded = loadRedirects();
  });
  const inModules = (file: string) => path.join(root, 'node_modules', file);
  const app = path.join(root, 'src', 'app', '_layout.tsx');
  const forks = inModules('expo-router/build/fork/getStateFromPath-forks.js');
  const rnwIndex = inModules('react-native-web/dist/index.js');
  const zodLocales = inModules('zod/v4/locales/index.cjs');

  test.each([
    ['zod locales, phone', zodLocales, inModules('zod/v4/classic/external.cjs'), 'android', 'zod-locales.js'],
    ['zod locales, web', zodLocales, inModules('zod/v4/core/index.cjs'), 'web', 'zod-locales.js'],
    [
      'zod compiler, phone',
      inModules('zod/v4/core/compile.cjs'),
      inModules('zod/v4/core/index.cjs'),
      'android',
      'zod-compile.js',
    ],
    [
      'zod compiler, web',
      inModules('zod/v4/core/compile.js'),
      inModules('zod/v4/core/index.js'),
      'web',
      'zod-compile.js',
    ],
    [
      'route sorter, web',
      forks,
      inModules('expo-router/build/fork/getStateFromPath.js'),
      'web',
      'expo-router-route-sorter.js',
    ],
    ['route sorter, phone', forks, inModules('expo-router/build/fork/getStateFromPath.js'), 'android', null],
    [
      'forks from another router file',
      forks,
      inModules('expo-router/build/LocationProvider.js'),
      'web',
      null,
    ],
    [
      'forks from the stand-in itself',
      forks,
      path.join(__dirname, 'expo-router-route-sorter.js'),
      'web',
      null,
    ],
    ['react-native-web index, web', rnwIndex, app, 'web', 'react-native-web-lazy.js'],
    ['react-native-web index, phone', rnwIndex, app, 'android', null],
    [
      'a nested copy of react-native-web',
      inModules('x/node_modules/react-native-web/dist/index.js'),
      app,
      'web',
      'react-native-web-lazy.js',
    ],
    [
      'an unpatched file',
      inModules('zod/v4/locales/en.cjs'),
      path.join(__dirname, 'zod-locales.js'),
      'web',
      null,
    ],
  ])('%s', (_case, file, origin, platform, expected) => {
    const standIn = standInFor(loaded, file, origin, platform);
    expect(standIn && path.relative(__dirname, standIn)).toBe(expected);
  });
});

describe('the shapes the zod stand-ins expect', () => {
  const src = path.join(root, 'src');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? sources(path.join(dir, entry.name))
        : /\.tsx?$/.test(entry.name)
          ? [readFileSync(path.join(dir, entry.name), 'utf8')]
          : [],
    );

  test('the locale table is a list of locale modules that includes English', () => {
    const table = read('zod/v4/locales/index.js');
    const names = [...table.matchAll(/^export \{ default as (\w+) \} from "\.\/([\w-]+)\.js";$/gm)];
    expect(table.trim().split('\n')).toHaveLength(names.length);
    expect(names.map(([, name]) => name)).toContain('en');
    // zod's default messages come from the English module itself, not from the table.
    expect(read('zod/v4/classic/schemas.js')).toMatch(/^import en from "\.\.\/locales\/en\.js";$/m);
    // The stand-in re-exports table entries, from the modules the table takes them from.
    const standIn = readFileSync(path.join(__dirname, 'zod-locales.js'), 'utf8');
    const kept = [
      ...standIn.matchAll(/^export \{ default as (\w+) \} from 'zod\/v4\/locales\/([\w-]+)\.js';$/gm),
    ];
    expect(kept.map(([, name, file]) => [name, file])).toEqual([['en', 'en']]);
    const entries = names.map(([, name, file]) => [name, file]);
    for (const entry of kept) expect(entries).toContainEqual([entry[1], entry[2]]);
  });

  test('the JSON Schema reader module exports the reader alone, as the stand-in does', () => {
    expect(
      [...read('zod/v4/classic/from-json-schema.js').matchAll(/^export (?:function|const) (\w+)/gm)].map(
        ([, name]) => name,
      ),
    ).toEqual(['fromJSONSchema']);
    expect(read('zod/v4/classic/from-json-schema.cjs')).toMatch(
      /^exports\.fromJSONSchema = fromJSONSchema;$/m,
    );
    const standIn = require('./zod-from-json-schema');
    expect(() => standIn.fromJSONSchema({})).toThrow('Reading JSON Schema is not part of this app.');
  });

  test('the compiler module exports what the stand-in does, and only the parser-free compiler needs it', () => {
    const exported = (text: string, pattern: RegExp) =>
      [...text.matchAll(pattern)].map(([, name]) => name).sort();
    const standInText = readFileSync(path.join(__dirname, 'zod-compile.js'), 'utf8');
    const names = exported(standInText, /^export (?:const|class|function) (\w+)/gm);
    expect(exported(read('zod/v4/core/compile.js'), /^export (?:const|class|function) (\w+)/gm)).toEqual(
      names,
    );
    expect(exported(read('zod/v4/core/compile.cjs'), /^exports\.(\w+) = (?!void|exports)/gm)).toEqual(names);
    // zod's own parser must not reach for the compiler, or the stand-in would change how the app parses.
    for (const file of ['parse', 'core', 'schemas', 'util', 'doc']) {
      expect(read(`zod/v4/core/${file}.js`)).not.toMatch(/from "\.\/compile\.js"/);
    }
    expect(read('zod/v4/core/index.js')).toMatch(/^export \* from "\.\/compile\.js";$/m);
  });

  test("the compiler stand-in hands a schema back unchanged, as zod's compiler does with one it cannot compile", () => {
    const standIn = require('./zod-compile');
    const { z } = require('zod');
    const schema = z.object({ id: z.number() });
    expect(standIn.compile(schema)).toBe(schema);
    expect(() => standIn.compile(schema, { strict: true })).toThrow(standIn.ZodCompileUnsupportedError);
    expect(() => standIn.withParser(schema, () => standIn.INVALID)).toThrow(/runtime parser/);
    expect(standIn.INVALID).toBe(Symbol.for('zod.compile.invalid'));
  });

  test('the app reads neither the locale table nor JSON Schema, and compiles no schema', () => {
    for (const text of sources(src)) {
      expect(text).not.toMatch(/fromJSONSchema|z\.locales|zod\/(v4\/)?locales|z\.config\(/);
      expect(text).not.toMatch(/z\.compile\(|withParser|zod\/compile|\bcompileFn\b/);
    }
  });
});

test("the route sorter's stand-in replaces the module the router's path reader requires", () => {
  expect(read('expo-router/build/fork/getStateFromPath.js')).toMatch(
    /^const _getStateFromPathforks = \/\*#__PURE__\*\/ _interop_require_wildcard\(require\("\.\/getStateFromPath-forks"\)\);$/m,
  );
  const forks = jest.requireActual('expo-router/build/fork/getStateFromPath-forks');
  expect(typeof forks.getRouteConfigSorter).toBe('function');
  expect(read('expo-router/build/fork/getStateFromPath.js')).toMatch(
    /\.sort\(_getStateFromPathforks\.getRouteConfigSorter\(/,
  );
});
