// react-native-web's Animated, with its animated list, image, scroll and text components made on
// first use. The original builds all six when Animated is first required, and the navigator's
// screen container requires it before the first screen: the animated FlatList and SectionList
// alone evaluate the whole virtualised-list stack. metro.config.js points the web build here;
// react-native-web-animated-lazy.test.ts keeps the names in step with the installed original.
'use strict';

const Platform = require('react-native-web/dist/exports/Platform').default;

const Animated = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const components = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};

// As in the original, Animated's own members win over a component of the same name.
const lazyAnimated = { ...Animated };
for (const [name, load] of Object.entries(components)) {
  if (name in lazyAnimated) continue;
  Object.defineProperty(lazyAnimated, name, {
    enumerable: true,
    configurable: true,
    get() {
      const component = load().default;
      Object.defineProperty(lazyAnimated, name, { value: component, enumerable: true, writable: true });
      return component;
    },
  });
}

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = lazyAnimated;
