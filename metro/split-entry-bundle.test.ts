// The entry bundle's parts must define and run the same modules as the whole bundle, load in
// order, and keep every line's source mapping.
import { decode, encode } from '@jridgewell/sourcemap-codec';
import vm from 'node:vm';

import { splitEntryArtifacts } from './split-entry-bundle';

type Artifact = {
  filename: string;
  originFilename: string;
  type: string;
  metadata: Record<string, unknown>;
  source: string;
};

const dir = '_expo/static/js/web';
const entryName = `entry-${'a'.repeat(32)}`;

/** A bundle of `count` modules, each logging its id when run; module 0 requires the others. */
function bundle(count: number, padding: number) {
  const modules = Array.from({ length: count }, (_, id) => {
    const deps = id === 0 ? Array.from({ length: count - 1 }, (_, n) => n + 1) : [];
    const body = id === 0 ? deps.map((_, n) => `r(d[${n}]);`).join('') : '';
    // Module 3 spans two lines, as licence comments do.
    const comment = id === 3 ? '/*\n licence */' : `/*${'x'.repeat(padding)}*/`;
    return `__d(function(g,r,i,a,m,e,d){${comment}${body}log.push(${id})},${id},[${deps.join(',')}]);`;
  });
  return [...modules, '__r(0);'].join('\n');
}

/** A source map whose every generated line maps to its own line of one of three sources. */
function sourceMapFor(code: string) {
  const lines = code.split('\n');
  const mappings = lines.map((_, line) => [
    [0, line % 3, line, 0, line % 2],
    [5, (line + 1) % 3, line, 4],
  ]);
  return {
    version: 3,
    sources: ['a.ts', 'b.ts', 'c.ts'],
    sourcesContent: ['// a', '// b', '// c'],
    names: ['first', 'second'],
    mappings: encode(mappings as never),
    x_google_ignoreList: [2],
  };
}

/** The same mappings as an index map, as Expo 58 writes them: a section per module statement. */
function indexMapFor(code: string) {
  const whole = sourceMapFor(code);
  const lines = decode(whole.mappings);
  const sections = [];
  let line = 0;
  for (const statement of code.split(/\n(?=__d\(|__r\()/)) {
    const count = statement.split('\n').length;
    const map = { ...whole, mappings: encode(lines.slice(line, line + count)) };
    sections.push({ offset: { line, column: 0 }, map });
    line += count;
  }
  return { version: 3, sections };
}

/** The lines of an index map resolved to absolute generated lines. */
function flattenIndexMap(map: { sections: { offset: { line: number }; map: { mappings: string } }[] }) {
  const lines: ReturnType<typeof decode> = [];
  for (const { offset, map: section } of map.sections) {
    decode(section.mappings).forEach((segments, index) => {
      lines[offset.line + index] = segments;
    });
  }
  return lines;
}

function artifacts(code: string, withMap: boolean, indexMap = false): Artifact[] {
  const runtime = {
    filename: `${dir}/__expo-metro-runtime-${'b'.repeat(32)}.js`,
    originFilename: 'runtime',
    type: 'js',
    metadata: { isAsync: false, requires: [] },
    source: 'var runtime;',
  };
  const entry = {
    filename: `${dir}/${entryName}.js`,
    originFilename: 'node_modules/expo-router/entry.js',
    type: 'js',
    metadata: {
      isAsync: false,
      requires: [runtime.filename],
      paths: { 7: { 8: '/chunk.js' } },
      modulePaths: ['/entry.js'],
    },
    source: withMap ? `${code}\n//# sourceMappingURL=/${dir}/${entryName}.js.map\n//# debugId=1234` : code,
  };
  const map = {
    filename: `${entry.filename}.map`,
    originFilename: entry.originFilename,
    type: 'map',
    metadata: {},
    source: JSON.stringify(indexMap ? indexMapFor(code) : sourceMapFor(code)),
  };
  const chunk = {
    filename: `${dir}/staff-screens-${'c'.repeat(32)}.js`,
    originFilename: 'src/shell/staff-screens.tsx',
    type: 'js',
    metadata: { isAsync: true, requires: [runtime.filename] },
    source: '__d(function(){},9,[]);',
  };
  return withMap ? [entry, map, chunk, runtime] : [entry, chunk, runtime];
}

/** Runs scripts in order in one context with a minimal module runtime; returns the run order. */
function run(sources: string[]) {
  const context = vm.createContext({ log: [] as number[] });
  vm.runInContext(
    `var defs = {}, done = {};
     function __d(factory, id, deps) { defs[id] = { factory: factory, deps: deps }; }
     function __r(id) {
       if (done[id]) return; done[id] = true;
       var def = defs[id];
       if (!def) throw new Error('module ' + id + ' is not defined');
       def.factory(null, function (dep) { return __r(dep); }, null, null, {}, {}, def.deps);
     }`,
    context,
  );
  for (const source of sources) vm.runInContext(source, context);
  return context.log as number[];
}

const scripts = (list: Artifact[]) => list.filter((artifact) => artifact.type === 'js');
const entryParts = (list: Artifact[]) =>
  scripts(list).filter((artifact) => artifact.filename.includes('/entry-'));

test('leaves a bundle within the part size as it is', () => {
  const list = artifacts(bundle(4, 10), true);
  expect(splitEntryArtifacts(list, { maxBytes: 10_000 })).toBe(list);
});

test.each([true, false])(
  'cuts the entry into parts that load in order and run as the whole bundle (maps: %s)',
  (withMap) => {
    const code = bundle(12, 200);
    const list = artifacts(code, withMap);
    const split: Artifact[] = splitEntryArtifacts(list, { maxBytes: 700 });
    const parts = entryParts(split);

    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(part.source.length).toBeLessThan(1400);
    // Only the last part starts the app, and it keeps the entry's name prefix and metadata.
    parts.slice(0, -1).forEach((part, index) => {
      expect(part.source).not.toMatch(/^__r\(/m);
      expect(part.filename).toMatch(new RegExp(`/entry-part${index + 1}-[0-9a-f]{32}\\.js$`));
      expect(part.metadata).toMatchObject({ isAsync: false, paths: {}, modulePaths: [] });
    });
    const last = parts[parts.length - 1]!;
    expect(last.filename).toMatch(/\/entry-[0-9a-f]{32}\.js$/);
    expect(last.metadata.paths).toEqual({ 7: { 8: '/chunk.js' } });
    // Each part requires the one before it; the first requires what the entry required.
    expect(parts.map((part) => part.metadata.requires)).toEqual([
      list[0]!.metadata.requires,
      ...parts.slice(0, -1).map((part) => [part.filename]),
    ]);
    // The other artifacts are untouched.
    expect(scripts(split).filter((artifact) => !parts.includes(artifact))).toEqual(scripts(list).slice(1));

    const expected = run([code]);
    expect(expected).toHaveLength(12);
    expect(run(parts.map((part) => part.source))).toEqual(expected);
  },
);

test('gives each part its own source map, mapping each line as the whole map did', () => {
  const code = bundle(12, 200);
  const list = artifacts(code, true);
  const original = sourceMapFor(code);
  const split: Artifact[] = splitEntryArtifacts(list, { maxBytes: 700 });
  const parts = entryParts(split);
  const maps = split.filter((artifact) => artifact.type === 'map');
  expect(maps.map((map) => map.filename)).toEqual(parts.map((part) => `${part.filename}.map`));

  const resolve = (map: typeof original, lines: ReturnType<typeof decode>) =>
    lines.map((segments) =>
      segments.map(([column, source, line, sourceColumn, name]) => [
        column,
        map.sources[source!],
        map.sourcesContent[source!],
        map.x_google_ignoreList.includes(source!),
        line,
        sourceColumn,
        name === undefined ? undefined : map.names[name],
      ]),
    );
  const expected = resolve(original, decode(original.mappings));
  let line = 0;
  parts.forEach((part, index) => {
    const map = JSON.parse(maps[index]!.source);
    const body = part.source.split('\n').filter((text) => !text.startsWith('//# '));
    expect(resolve(map, decode(map.mappings))).toEqual(expected.slice(line, line + body.length));
    expect(map.sources.length).toBeLessThanOrEqual(original.sources.length);
    // The part names its own map and a debug id of its own.
    const name = part.filename.split('/').pop();
    expect(part.source).toContain(`//# sourceMappingURL=/${dir}/${name}.map`);
    expect(part.source).toContain(`//# debugId=${map.debugId}`);
    line += body.length;
  });
  expect(line).toBe(code.split('\n').length);
  expect(new Set(maps.map((map) => JSON.parse(map.source).debugId)).size).toBe(parts.length);
});

test('cuts an index map between its sections, each part keeping the sections of its own lines', () => {
  const code = bundle(12, 200);
  const split: Artifact[] = splitEntryArtifacts(artifacts(code, true, true), { maxBytes: 700 });
  const parts = entryParts(split);
  const maps = split.filter((artifact) => artifact.type === 'map').map((map) => JSON.parse(map.source));
  expect(parts.length).toBeGreaterThan(2);
  expect(maps).toHaveLength(parts.length);

  const expected = flattenIndexMap(indexMapFor(code));
  let line = 0;
  parts.forEach((part, index) => {
    const map = maps[index]!;
    const body = part.source.split('\n').filter((text) => !text.startsWith('//# '));
    expect(map.sections[0].offset).toEqual({ line: 0, column: 0 });
    expect(flattenIndexMap(map)).toEqual(expected.slice(line, line + body.length));
    expect(part.source).toContain(`//# debugId=${map.debugId}`);
    line += body.length;
  });
  expect(line).toBe(code.split('\n').length);
  expect(maps.reduce((sum, map) => sum + map.sections.length, 0)).toBe(indexMapFor(code).sections.length);
});
