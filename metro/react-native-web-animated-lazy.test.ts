// The lazy Animated must offer the components of the installed original, each from its own module.
import { readFileSync } from 'node:fs';
import path from 'node:path';

test('makes the same components as the installed react-native-web Animated', () => {
  const original = readFileSync(
    require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    'utf8',
  );
  const lazy = readFileSync(path.join(__dirname, 'react-native-web-animated-lazy.js'), 'utf8');
  const imported = Object.fromEntries(
    [...original.matchAll(/^import (\w+) from '\.\/components\/(\w+)';$/gm)].map(([, name, file]) => [
      name,
      file,
    ]),
  );
  const spread = original.match(/_objectSpread\(\{([^}]*)\}, Animated\)/)?.[1];
  expect(spread?.split(',').map((name) => name.trim())).toEqual(Object.keys(imported));
  expect(
    Object.fromEntries(
      [...lazy.matchAll(/(\w+): \(\) =>\s+require\('[\w/-]+\/Animated\/components\/(\w+)'\)/g)].map(
        ([, name, file]) => [name, file],
      ),
    ),
  ).toEqual(imported);
  // Everything else the original offers comes from the implementation (or the mock in tests).
  expect(original).toMatch(/var Animated = Platform\.isTesting \? AnimatedMock : AnimatedImplementation;/);
});
