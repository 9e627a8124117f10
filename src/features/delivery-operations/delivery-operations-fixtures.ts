/** Replies in the desk's shapes, for the tests of this folder. */
export const deskOrder = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  uuid: `uuid-${id}`,
  number: `PS-${1000 + id}`,
  customerName: `Customer ${id}`,
  customerPhone: '+91 98300 11223',
  deliveryAddress: '14 Camac Street, Kolkata',
  status: 'preparing',
  total: 1249.5,
  remainingAmount: 1249.5,
  deliveryExecutiveId: null,
  deliveryExecutiveName: null,
  cashCollection: { status: 'pending_collection', expectedAmount: 1249.5, collectedAmount: null },
  ...overrides,
});

export const deskDriver = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Driver ${id}`,
  phone: null,
  status: 'active',
  isOnline: true,
  activeOrderCount: 0,
  ...overrides,
});

export const deskReply = (outletId: number, overrides: Record<string, unknown> = {}) => ({
  outletId,
  canAssign: true,
  summary: { activeOrders: 2, unassignedOrders: 1, onlineDrivers: 2, pendingCodAmount: 123456.5 },
  drivers: [
    deskDriver(1, { name: 'Priya Nair', activeOrderCount: 1 }),
    deskDriver(2, { name: 'Arjun Mehta', isOnline: false }),
    deskDriver(3, { name: 'Kabir Khan', status: 'inactive' }),
    deskDriver(4, { name: 'Neha Kapoor', activeOrderCount: 2 }),
  ],
  orders: [
    deskOrder(11),
    deskOrder(12, { deliveryExecutiveId: 1, deliveryExecutiveName: 'Priya Nair', cashCollection: null }),
  ],
  updatedAt: '2026-03-01T12:00:00+05:30',
  ...overrides,
});
