import { deliveryTwinOf } from './delivery-twin';

describe('deliveryTwinOf', () => {
  it.each([
    ['/orders', '/(delivery)/orders'],
    ['/orders/41', { pathname: '/(delivery)/orders/[id]', params: { id: '41' } }],
    // The delivery details screen itself says "Invalid delivery order." for an id like this.
    ['/orders/abc', { pathname: '/(delivery)/orders/[id]', params: { id: 'abc' } }],
    ['/orders/41/extra', '/(delivery)'],
    ['/kitchen', '/(delivery)'],
    ['/', '/(delivery)'],
    ['/orders-archive', '/(delivery)'],
  ])('sends a delivery account at %s to %j', (pathname, href) => {
    expect(deliveryTwinOf(pathname)).toEqual(href);
  });
});
