// Metro configuration: Expo's defaults, trimmed so that the first screen loads less JavaScript.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withSplitEntryBundle } = require('./metro/split-entry-bundle');

const config = getDefaultConfig(__dirname);

// zod's table of every locale would ship in full without tree shaking; the app speaks English.
const zodLocales = path.join(__dirname, 'metro', 'zod-locales.js');
const zodRoot = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const localeTable = /^\.\.\/locales\/index\.c?js$/;
const zodFromJsonSchema = path.join(__dirname, 'metro', 'zod-from-json-schema.js');
const fromJsonSchema = /^\.\/from-json-schema\.c?js$/;

// The router's route sorter, with the ties of a group and its index decided without the collator.
const routeSorter = path.join(__dirname, 'metro', 'expo-router-route-sorter.js');
const routerStateFromPath = path.join('expo-router', 'build', 'fork', 'getStateFromPath.js');

// react-native-web modules swapped for copies that evaluate their parts on first use: the index (the
// web build's "react-native") and Animated.
const lazyStandIns = [
  ['node_modules/react-native-web/dist/index.js', 'react-native-web-lazy.js'],
  ['react-native-web/dist/vendor/react-native/Animated/Animated.js', 'react-native-web-animated-lazy.js'],
].map(([original, standIn]) => [path.join(original), path.join(__dirname, 'metro', standIn)]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (localeTable.test(moduleName) && context.originModulePath.includes(zodRoot)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (fromJsonSchema.test(moduleName) && context.originModulePath.includes(zodRoot)) {
    return { type: 'sourceFile', filePath: zodFromJsonSchema };
  }
  if (moduleName === './getStateFromPath-forks' && context.originModulePath.endsWith(routerStateFromPath)) {
    return { type: 'sourceFile', filePath: routeSorter };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn = lazyStandIns.find(([original]) => resolution.filePath.endsWith(original));
  return standIn ? { type: 'sourceFile', filePath: standIn[1] } : resolution;
};

// Inline requires drop the imports that only dead branches used (development checks, other
// platforms' code), and evaluate the rest on first use.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Web exports cut their entry bundle into scripts that the browser parses side by side.
config.serializer.customSerializer = withSplitEntryBundle(config.serializer.customSerializer);

module.exports = config;
