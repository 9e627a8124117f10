import { dateForTimezone } from './business-day';
import { formatMoney } from './money';

describe('dateForTimezone', () => {
  // 18:35 UTC on 31 Dec 2026 is already 1 Jan 2027 in Kolkata (UTC+5:30) but not in London.
  const nearMidnight = new Date('2026-12-31T18:35:00Z');
  it.each([
    ['Asia/Kolkata', nearMidnight, '2027-01-01'],
    ['Europe/London', nearMidnight, '2026-12-31'],
    ['America/Los_Angeles', new Date('2027-01-01T07:59:00Z'), '2026-12-31'],
    ['Asia/Kolkata', new Date('2026-12-31T18:29:59Z'), '2026-12-31'],
  ])('gives the day in %s at %s', (zone, now, day) => {
    expect(dateForTimezone(zone, now)).toBe(day);
  });

  it('falls back to a well-formed day for an unknown zone', () => {
    expect(dateForTimezone('Mars/Olympus', nearMidnight)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('formatMoney', () => {
  it('uses the narrow currency symbol', () => {
    expect(formatMoney(1234.5, 'USD')).toMatch(/\$1,234\.50/);
    expect(formatMoney(99, 'INR')).toMatch(/₹/);
  });

  it('writes the code and two decimals when the formatter refuses the code', () => {
    expect(formatMoney(12.5, 'RUPEES')).toBe('RUPEES 12.50');
  });
});
