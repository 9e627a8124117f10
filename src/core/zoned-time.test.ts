import { parseZonedTime, zonedTimeSchema } from './zoned-time';

describe('zoned time', () => {
  it.each([
    ['2026-05-01T10:15Z', '2026-05-01T10:15:00.000Z'],
    ['2026-05-01T10:15:30Z', '2026-05-01T10:15:30.000Z'],
    ['2026-05-01T10:15:30.5Z', '2026-05-01T10:15:30.500Z'],
    ['2026-05-01T10:15:30.123456Z', '2026-05-01T10:15:30.123Z'],
    ['2026-05-01T10:15:30,25Z', '2026-05-01T10:15:30.250Z'],
    ['2026-05-01T10:15:30+05:30', '2026-05-01T04:45:30.000Z'],
    ['2026-05-01T10:15:30+0530', '2026-05-01T04:45:30.000Z'],
    ['2026-05-01T10:15+0530', '2026-05-01T04:45:00.000Z'],
    ['2026-05-01T01:00:00-03:00', '2026-05-01T04:00:00.000Z'],
    ['2026-05-01T10:15:30+00:00', '2026-05-01T10:15:30.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ])('accepts %j as %s', (text, instant) => {
    expect(zonedTimeSchema.safeParse(text)).toEqual({ success: true, data: text });
    expect(parseZonedTime(text)?.toISOString()).toBe(instant);
  });

  it.each([
    '2026-05-01',
    '2026-05-01T10:15',
    '2026-05-01T10:15:30',
    '2026-05-01T10:15:30+05',
    '2026-05-01T10:15:30+5:30',
    '2026-05-01T10:15:30+24:00',
    '2026-05-01 10:15:30Z',
    '2026-13-01T10:15Z',
    '2026-02-30T10:15Z',
    '2025-02-29T10:15Z',
    '2026-05-01T25:00Z',
    '2026-05-01T24:00Z',
    '2026-05-01T10:60Z',
    '2026-05-01T10:15:60Z',
    '2026-05-01T10:15:30.Z',
    ' 2026-05-01T10:15Z',
    'yesterday',
    '',
  ])('refuses %j', (text) => {
    expect(zonedTimeSchema.safeParse(text).success).toBe(false);
    expect(parseZonedTime(text)).toBeNull();
  });

  it('refuses what is not text', () => {
    for (const value of [null, 1_777_630_500_000, undefined, {}]) {
      expect(zonedTimeSchema.safeParse(value).success).toBe(false);
    }
  });
});
