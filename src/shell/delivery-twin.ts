import type { Href } from 'expo-router';

/**
 * Where a delivery account lands from a staff path. On the web build "/orders" and "/orders/{id}"
 * are the addresses of both groups' screens, and a reload opens the staff one; the delivery
 * account is sent on to the delivery screen of the same address instead of to Today.
 */
export function deliveryTwinOf(pathname: string): Href {
  if (pathname === '/orders') return '/(delivery)/orders';
  const details = /^\/orders\/([^/]+)$/.exec(pathname);
  if (details?.[1]) return { pathname: '/(delivery)/orders/[id]', params: { id: details[1] } };
  return '/(delivery)';
}
