import { apiPath, idSegment, outletPath, pathRefused, textSegment } from './api-paths';

describe('request paths', () => {
  it('builds paths below the API root and an outlet', () => {
    expect(apiPath('delivery', 'orders')).toBe('/api/mobile/v1/delivery/orders');
    expect(outletPath(12, 'orders', idSegment(7))).toBe('/api/mobile/v1/outlets/12/orders/7');
    expect(outletPath(3, 'ai-menu-imports', textSegment('a/b c'))).toBe(
      '/api/mobile/v1/outlets/3/ai-menu-imports/a%2Fb%20c',
    );
  });

  it.each([0, -1, 1.5, Number.NaN, Infinity, 2 ** 53, '7', null, undefined])(
    'refuses %p as an id with the one refusal',
    (value) => {
      expect(() => idSegment(value)).toThrow(expect.objectContaining({ code: pathRefused.code }));
      expect(() => outletPath(value as number)).toThrow(expect.objectContaining({ code: 'UNKNOWN' }));
    },
  );

  it.each(['', '.', '..', 5, null])('refuses %p as a text id', (value) => {
    let thrown: unknown;
    try {
      textSegment(value);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBe(pathRefused);
  });
});
