import { createApiError } from '@/core/api-error';
import { formatMoney } from '@/core/format/money';
import { SignedInPageBlocked } from '@/core/platform/open-signed-in-page.web';

import { wireReceipt } from './billing-fixtures';
import { billingReceiptPath } from './billing-receipt';
import { billingReceiptSchema } from './billing-schemas';
import {
  discountValueText,
  formatBillingMoney,
  paymentRecordedText,
  receiptFailureText,
} from './billing-texts';

describe('bill amounts', () => {
  it.each([
    ['INR', '₹12.00'],
    ['USD', '$12.00'],
    ['EUR', '€12.00'],
    ['GBP', 'GBP 12.00'],
    ['', ' 12.00'],
    ['constructor', 'constructor 12.00'],
  ])('in %p read %p', (currency, text) => expect(formatBillingMoney('12.00', currency)).toBe(text));

  it.each([
    ['1234.50', 'INR', '₹1,234.50'],
    ['1000000.00', 'USD', '$1,000,000.00'],
    ['999.99', 'INR', '₹999.99'],
    ['-1234.50', 'EUR', '€-1,234.50'],
  ])('group %p in %p as the order details do', (amount, currency, text) => {
    expect(formatBillingMoney(amount, currency)).toBe(text);
  });

  it('keeps the digits of the order details and the code of a currency without a sign', () => {
    expect(formatBillingMoney('1234.50', 'INR')).toBe(formatMoney(1234.5, 'INR'));
    expect(formatBillingMoney('12345.00', 'GBP')).toBe('GBP 12,345.00');
    expect(formatBillingMoney('n/a', 'INR')).toBe('₹n/a');
  });

  it('says the change only when there is some', () => {
    const receipt = (change: string) => billingReceiptSchema.parse(wireReceipt(41, { change }));
    expect(paymentRecordedText(receipt('57.00'), 'INR')).toBe(
      'Payment recorded · ₹943.00 paid · ₹57.00 change.',
    );
    expect(paymentRecordedText(receipt('0.00'), 'INR')).toBe('Payment recorded · ₹943.00 paid.');
  });
});

describe('the discount value', () => {
  it.each([
    ['5', '5.00'],
    ['5.', '5.00'],
    ['5.5', '5.50'],
    [' 007.25 ', '7.25'],
    ['0', '0.00'],
    ['150', '150.00'],
    ['', null],
    ['.5', null],
    ['5.555', null],
    ['-5', null],
    ['1,000', null],
    ['1e3', null],
  ])('%p is written %p', (typed, value) => expect(discountValueText(typed)).toBe(value));
});

describe('the receipt hand-off', () => {
  it('names the back office’s page of a valid order only', () => {
    expect(billingReceiptPath(7)).toBe('/pos/kot/7?show-order-detail=true');
    for (const id of [0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN]) {
      expect(() => billingReceiptPath(id)).toThrow('A valid order is required for receipt access.');
    }
  });

  it.each([
    [
      createApiError('TIMEOUT', 'The request timed out. Please try again.'),
      'The request timed out. Please try again.',
    ],
    [
      new Error('A valid order is required for receipt access.'),
      'A valid order is required for receipt access.',
    ],
    [new Error('The browser blocked the window.'), 'The browser blocked the window.'],
    [
      new Error('Could not open URL http://x/mobile/session-bridge/t0k3n'),
      'Receipt controls could not be opened. Try again.',
    ],
    [new Error(''), 'Receipt controls could not be opened. Try again.'],
    [new SignedInPageBlocked(), 'Receipt controls could not be opened. Try again.'],
    [undefined, 'Receipt controls could not be opened. Try again.'],
  ])('shows the failure’s own text, never one that quotes the link: %s', (failure, text) => {
    expect(receiptFailureText(failure)).toBe(text);
  });
});
