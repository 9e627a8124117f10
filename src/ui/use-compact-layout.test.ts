import { isCompactLayout } from './use-compact-layout';

test.each([
  [359, 1, true],
  [360, 1, false],
  [360, 1.2, false],
  [412, 1.2, false],
  [412, 1.21, true],
  [412, 1.5, true],
  [840, 1, false],
])('a window %s points wide at font scale %s is compact: %s', (width, fontScale, compact) => {
  expect(isCompactLayout(width, fontScale)).toBe(compact);
});

test.each([
  [379, 1, true],
  [380, 1.49, false],
  [380, 1.5, true],
])(
  'with its own limits, a window %s points wide at font scale %s is compact: %s',
  (width, fontScale, compact) => {
    const limits = { widthBelow: 380, largeText: (scale: number) => scale >= 1.5 };
    expect(isCompactLayout(width, fontScale, limits)).toBe(compact);
  },
);
