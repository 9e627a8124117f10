// The web export's entry bundle, cut at module boundaries into scripts of about 512 KB or less. The
// browser parses each script on a thread of its own while they load, so a cold start no longer
// waits for one thread to parse 1.6 MB before the first module runs. The parts load with "defer"
// in the order of their `requires`, and only the last one, which holds the run statements, starts
// the app; by then every module of the earlier parts is defined. Source maps are cut alongside.
'use strict';

const crypto = require('node:crypto');
const path = require('node:path');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const defaultMaxPartBytes = 512 * 1024;
// The expo version whose export was checked to load each part in the order of `requires`.
const checked = { packageName: 'expo', version: '58.1.3' };
const trailerLine = /^\/\/# (sourceMappingURL|debugId)=/;

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
const uuidFrom = (hex) =>
  `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;

/** The bundle's code without its trailing source-map and debug-id comments, and those comments. */
function splitTrailer(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (trailerLine.test(lines[end - 1]) || lines[end - 1] === '')) end -= 1;
  return { body: lines.slice(0, end).join('\n'), trailer: lines.slice(end) };
}

/** Groups the bundle's statements into parts of even size; the run statements end the last part. */
function groupStatements(body, maxBytes) {
  const statements = body.split(/\n(?=__d\(|__r\()/);
  const firstRun = statements.findIndex((statement) => statement.startsWith('__r('));
  const definitions = firstRun < 0 ? statements : statements.slice(0, firstRun);
  const runs = firstRun < 0 ? [] : statements.slice(firstRun);
  const count = Math.ceil(body.length / maxBytes);
  const target = body.length / count;
  const parts = [];
  let current = [];
  let size = 0;
  for (const statement of definitions) {
    if (parts.length < count - 1 && current.length > 0 && size + statement.length / 2 > target) {
      parts.push(current);
      current = [];
      size = 0;
    }
    current.push(statement);
    size += statement.length + 1;
  }
  parts.push([...current, ...runs]);
  return parts.map((part) => part.join('\n'));
}

/**
 * The sections of an index map that start within the lines [start, start + count), moved up by
 * `start`. Metro writes one section per module, and the parts are cut between modules.
 */
function sliceIndexMap(map, start, count, debugId) {
  const sections = map.sections
    .filter(({ offset }) => offset.line >= start && offset.line < start + count)
    .map((section) => ({ ...section, offset: { ...section.offset, line: section.offset.line - start } }));
  return { ...map, sections, debugId };
}

/** The lines [start, start + count) of a source map, keeping only the sources and names they use. */
function sliceSourceMap(map, start, count, debugId) {
  // Expo 58's exports write index maps (a section per module) instead of one mappings string.
  if (Array.isArray(map.sections)) return sliceIndexMap(map, start, count, debugId);
  const lines = decode(map.mappings).slice(start, start + count);
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const keep = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mappings = lines.map((segments) =>
    segments.map((segment) => {
      if (segment.length === 1) return segment;
      const mapped = [segment[0], keep(segment[1], sourceIndex), segment[2], segment[3]];
      return segment.length === 5 ? [...mapped, keep(segment[4], nameIndex)] : mapped;
    }),
  );
  const used = [...sourceIndex.keys()];
  const sliced = {
    ...map,
    sources: used.map((index) => map.sources[index]),
    names: [...nameIndex.keys()].map((index) => map.names[index]),
    mappings: encode(mappings),
    debugId,
  };
  if (map.sourcesContent) sliced.sourcesContent = used.map((index) => map.sourcesContent[index] ?? null);
  if (map.x_google_ignoreList) {
    sliced.x_google_ignoreList = map.x_google_ignoreList
      .filter((index) => sourceIndex.has(index))
      .map((index) => sourceIndex.get(index));
  }
  return sliced;
}

/** Emptied copies of the entry's per-bundle metadata, for the parts that start nothing. */
function partMetadata(metadata, requires) {
  const emptied = Object.fromEntries(
    Object.entries(metadata).map(([key, value]) => [
      key,
      Array.isArray(value) ? [] : value && typeof value === 'object' ? {} : value,
    ]),
  );
  return { ...emptied, requires };
}

/**
 * Cuts the entry bundle among the serializer's artifacts (a synchronous script that holds run
 * statements) into parts of at most `maxBytes`, with their source maps when the export has them.
 */
function splitEntryArtifacts(artifacts, { maxBytes = defaultMaxPartBytes } = {}) {
  const entry = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && /(^|\n)__r\(/.test(artifact.source),
  );
  if (!entry || entry.source.length <= maxBytes) return artifacts;
  const entryMap = artifacts.find(
    (artifact) => artifact.type === 'map' && artifact.filename === `${entry.filename}.map`,
  );
  const { body, trailer } = splitTrailer(entry.source);
  const parts = groupStatements(body, maxBytes);
  if (parts.length < 2) return artifacts;

  const map = entryMap ? JSON.parse(entryMap.source) : null;
  const directory = path.posix.dirname(entry.filename);
  const entryName = path.posix.basename(entry.filename, '.js');
  const stem = entryName.replace(/-[0-9a-f]{32}$/, '');
  const mapUrl = trailer.find((line) => line.startsWith('//# sourceMappingURL='));

  const replaced = [];
  let requires = entry.metadata.requires ?? [];
  let line = 0;
  parts.forEach((code, index) => {
    const last = index === parts.length - 1;
    const hash = md5(code);
    const name = last ? `${stem}-${hash}` : `${stem}-part${index + 1}-${hash}`;
    const filename = `${directory}/${name}.js`;
    const debugId = uuidFrom(hash);
    const lineCount = code.split('\n').length;
    const comments = [];
    if (map && mapUrl) comments.push(mapUrl.replace(`${entryName}.js.map`, `${name}.js.map`));
    if (map) comments.push(`//# debugId=${debugId}`);
    replaced.push({
      ...entry,
      filename,
      metadata: last ? { ...entry.metadata, requires } : partMetadata(entry.metadata, requires),
      source: comments.length ? `${code}\n${comments.join('\n')}` : code,
    });
    if (map) {
      replaced.push({
        ...entryMap,
        filename: `${filename}.map`,
        source: JSON.stringify(sliceSourceMap(map, line, lineCount, debugId)),
      });
    }
    line += lineCount;
    requires = [filename];
  });

  return artifacts.flatMap((artifact) => {
    if (artifact === entry) return replaced;
    return artifact === entryMap ? [] : [artifact];
  });
}

/** Wraps Expo's serializer so that web exports come out with their entry bundle cut. */
function withSplitEntryBundle(serializer) {
  return Object.assign(async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: splitEntryArtifacts(output.artifacts) };
  }, serializer);
}

module.exports = { checked, splitEntryArtifacts, withSplitEntryBundle };
