import { LayoutAnimation, Vibration } from 'react-native';

import { runSuccessFeedback, successHaptic } from './haptics';

let vibrate: jest.SpyInstance;
let configureNext: jest.SpyInstance;

beforeEach(() => {
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  configureNext = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [false, 1],
  [true, 0],
])('with reduce motion %p the feedback vibrates 12 ms and animates %p times', (reduceMotion, animations) => {
  runSuccessFeedback(reduceMotion);
  expect(vibrate).toHaveBeenCalledWith(12);
  expect(configureNext).toHaveBeenCalledTimes(animations);
  if (animations) expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
});

test('a platform that refuses the vibration or the animation fails nothing', () => {
  vibrate.mockImplementation(() => {
    throw new Error('no vibrator');
  });
  configureNext.mockImplementation(() => {
    throw new Error('no layout animation');
  });
  expect(() => successHaptic()).not.toThrow();
  expect(() => runSuccessFeedback(false)).not.toThrow();
  expect(configureNext).toHaveBeenCalledTimes(1);
});
