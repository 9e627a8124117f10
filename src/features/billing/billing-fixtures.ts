// Bill replies as the server sends them, for the tests of this feature.

export function wireQuote(orderId = 41, change: Record<string, unknown> = {}) {
  return {
    version: 'v1',
    order: {
      id: orderId,
      number: 'PS-1041',
      status: 'served',
      currency: 'INR',
      customer: 'Ananya Rao',
      table: 'T4',
      service: 'Dine in',
    },
    lines: [
      {
        id: 7,
        name: 'Chicken Biryani',
        variation: 'Full',
        quantity: 2,
        unitPrice: '380.00',
        amount: '820.00',
        note: null,
        modifiers: [{ name: 'Add raita', price: '30.00' }],
      },
    ],
    taxes: [{ name: 'GST', rate: '5.00', amount: '41.00' }],
    charges: [{ name: 'Service charge', type: 'service_charge', rate: '10.00', amount: '82.00' }],
    amounts: {
      subtotal: '820.00',
      discount: '0.00',
      tax: '41.00',
      serviceCharge: '82.00',
      tip: '0.00',
      deliveryFee: '0.00',
      total: '943.00',
      paid: '0.00',
      due: '943.00',
    },
    discount: { mode: null, value: '0.00', modes: ['fixed', 'percent'] },
    paymentMethods: [
      { value: 'cash', label: 'Cash' },
      { value: 'card', label: 'Card' },
      { value: 'due', label: 'Due' },
    ],
    actions: { canEditDiscount: true, canCollectPayment: true, canPrintReceipt: false, isPaid: false },
    ...change,
  };
}

export function wireReceipt(orderId = 41, change: Record<string, unknown> = {}) {
  return {
    orderId,
    number: 'PS-1041',
    status: 'paid',
    paid: '943.00',
    due: '0.00',
    change: '57.00',
    tenders: [{ method: 'cash', amount: '943.00', received_amount: '1000.00', reference: null }],
    ...change,
  };
}

export function wirePayment(orderId = 41, quote: Record<string, unknown> = {}) {
  return {
    quote: wireQuote(orderId, {
      version: 'v2',
      actions: { canEditDiscount: false, canCollectPayment: false, canPrintReceipt: true, isPaid: true },
      ...quote,
    }),
    receipt: wireReceipt(orderId),
  };
}

/** The bill after 300.00 of its 943.00 was paid. */
export function partPaidQuote(orderId = 41) {
  return wireQuote(orderId, {
    version: 'v2',
    amounts: { ...wireQuote().amounts, paid: '300.00', due: '643.00' },
  });
}
