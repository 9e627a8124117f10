// Metro configuration: Expo's defaults, trimmed so that the first screen loads less JavaScript.
// metro/README.md has a note on each trim: what it gains, the version it was checked against, and
// which of them also run in the phone's bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { withRedirects } = require('./metro/redirects');
const { withSplitEntryBundle } = require('./metro/split-entry-bundle');

const config = getDefaultConfig(__dirname);

// Library files swapped for the stand-ins in metro/ (listed in metro/redirects.js); loading the list
// throws when a file it replaces is missing, so a library update cannot undo a trim silently.
config.resolver.resolveRequest = withRedirects(config.resolver.resolveRequest);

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
