/** "{n} orders", singular for one. */
export function ordersCountText(count: number): string {
  return `${count} ${count === 1 ? 'order' : 'orders'}`;
}
