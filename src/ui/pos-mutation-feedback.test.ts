import { LayoutAnimation, Vibration } from 'react-native';

import { runPosMutationFeedback } from './pos-mutation-feedback';

describe('runPosMutationFeedback', () => {
  let vibrate: jest.SpyInstance;
  let configureNext: jest.SpyInstance;

  beforeEach(() => {
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    configureNext = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with reduce motion %p vibrates 12 ms and animates %p times', (reduceMotion, animations) => {
    runPosMutationFeedback(reduceMotion);

    expect(vibrate).toHaveBeenCalledWith(12);
    expect(configureNext).toHaveBeenCalledTimes(animations);
    if (animations) expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  });

  it('never throws and still animates when the vibration fails', () => {
    vibrate.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    configureNext.mockImplementationOnce(() => {
      throw new Error('no layout animation');
    });

    expect(() => runPosMutationFeedback(false)).not.toThrow();
    expect(configureNext).toHaveBeenCalledTimes(1);
    expect(runPosMutationFeedback(false)).toBeUndefined();
  });
});
