/**
 * The order id of the route parameter: its first value when repeated; digits only, else 0.
 * "011" reads as 11. Use `isUsableOrderId` before any request.
 */
export function parseOrderIdParam(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/** Above 0 and at most 2^53 − 1, so it names exactly one order. */
export function isUsableOrderId(id: number): boolean {
  return id !== 0 && Number.isSafeInteger(id);
}
