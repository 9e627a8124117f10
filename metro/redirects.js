// The library files that the app bundle takes from metro/ instead, one entry per patch (metro/README.md
// has a note on each). `files` are paths inside the package; `from` limits the swap to requests made
// by those files; `platforms` limits it to those bundles. `checked` is the installed version the
// stand-in was written against: redirects.test.ts fails when the installed one differs.
'use strict';

const { existsSync } = require('node:fs');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

const redirects = [
  {
    name: 'zod English-only locales',
    packageName: 'zod',
    checked: '4.6.7',
    files: ['v4/locales/index.js', 'v4/locales/index.cjs'],
    standIn: 'zod-locales.js',
  },
  {
    name: 'zod without the JSON Schema reader',
    packageName: 'zod',
    checked: '4.6.7',
    files: ['v4/classic/from-json-schema.js', 'v4/classic/from-json-schema.cjs'],
    standIn: 'zod-from-json-schema.js',
  },
  {
    name: 'zod without the schema compiler',
    packageName: 'zod',
    checked: '4.6.7',
    files: ['v4/core/compile.js', 'v4/core/compile.cjs'],
    standIn: 'zod-compile.js',
  },
  {
    name: 'expo-router route sorter without the collator',
    packageName: 'expo-router',
    checked: '58.1.1',
    files: ['build/fork/getStateFromPath-forks.js'],
    from: ['build/fork/getStateFromPath.js'],
    platforms: ['web'],
    standIn: 'expo-router-route-sorter.js',
  },
  {
    name: 'react-native-web lazy index',
    packageName: 'react-native-web',
    checked: '0.21.4',
    files: ['dist/index.js'],
    platforms: ['web'],
    standIn: 'react-native-web-lazy.js',
  },
  {
    name: 'react-native-web lazy Animated',
    packageName: 'react-native-web',
    checked: '0.21.4',
    files: ['dist/vendor/react-native/Animated/Animated.js'],
    platforms: ['web'],
    standIn: 'react-native-web-animated-lazy.js',
  },
];

const packageDir = (root, packageName) => path.join(root, 'node_modules', ...packageName.split('/'));

/**
 * The redirects with absolute paths. Throws when a file to replace, a file it is limited to, or a
 * stand-in is missing: a library update that moved one would otherwise ship the original silently.
 */
function loadRedirects(root = projectRoot, list = redirects) {
  return list.map((redirect) => {
    const dir = packageDir(root, redirect.packageName);
    const resolved = {
      ...redirect,
      files: redirect.files.map((file) => path.join(dir, file)),
      from: redirect.from?.map((file) => path.join(dir, file)),
      standIn: path.join(__dirname, redirect.standIn),
      suffixes: redirect.files.map((file) => inPackage(redirect, file)),
      fromSuffixes: redirect.from?.map((file) => inPackage(redirect, file)),
      ownSuffix: `${path.sep}${path.join('metro', redirect.standIn)}`,
    };
    const missing = [...resolved.files, ...(resolved.from ?? []), resolved.standIn].filter(
      (file) => !existsSync(file),
    );
    if (missing.length > 0) {
      throw new Error(
        `metro.config.js: the patch "${redirect.name}" expects ${missing.join(', ')}, which is missing. ` +
          `It was checked against ${redirect.packageName} ${redirect.checked}; see metro/README.md.`,
      );
    }
    return resolved;
  });
}

// Matched by the path's end, so a copy of the package under another node_modules is swapped too.
const inPackage = (redirect, file) =>
  `${path.sep}node_modules${path.sep}${path.join(redirect.packageName, file)}`;

/** The stand-in for a resolved file, or null. A stand-in's own requests reach the originals. */
function standInFor(loaded, filePath, originModulePath, platform) {
  const redirect = loaded.find(
    (entry) =>
      entry.suffixes.some((suffix) => filePath.endsWith(suffix)) &&
      !originModulePath.endsWith(entry.ownSuffix) &&
      (!entry.platforms || entry.platforms.includes(platform)) &&
      (!entry.fromSuffixes || entry.fromSuffixes.some((suffix) => originModulePath.endsWith(suffix))),
  );
  return redirect ? redirect.standIn : null;
}

/** Wraps Metro's resolver so that the redirected files resolve to their stand-ins. */
function withRedirects(resolveRequest, loaded = loadRedirects()) {
  return (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const standIn = standInFor(loaded, resolution.filePath, context.originModulePath, platform);
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
  };
}

module.exports = { redirects, loadRedirects, standInFor, withRedirects };
