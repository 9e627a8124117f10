// A point-of-sale draft record as the phone stores it, for tests of what is read back.

type DraftScope = { userId: number; outletId: number };

/** An empty takeaway draft of this scope stamped at this time; overrides replace any field. */
export const storedPosDraft = (
  scope: DraftScope,
  updatedAt: number,
  overrides: Record<string, unknown> = {},
) => ({
  version: 1,
  ...scope,
  updatedAt,
  orderTypeId: 1,
  tableId: null,
  note: '',
  cart: [],
  submission: null,
  ...overrides,
});
