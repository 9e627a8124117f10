/** Wire records as the server sends them, for the tests of this folder. */
export const wireOrder = {
  id: 41,
  uuid: '6f1c2d3e-0000-4000-a000-000000000041',
  number: 'PS-1041',
  status: 'out_for_delivery',
  allowed_next_statuses: ['reached_destination', 'delivered'],
  customer: { id: 7, name: 'Ananya Sen', phone: '9830012345', phone_code: '91' },
  delivery_address: '14 Camac Street, Kolkata 700017',
  total: 754,
  amount_paid: 0,
  remaining_amount: 754,
  payment_status: 'unpaid',
  cod: { required: true, expected_amount: 754, recorded: false },
  order_note: 'Ring the bell twice',
};

export const appOrder = {
  id: 41,
  uuid: '6f1c2d3e-0000-4000-a000-000000000041',
  number: 'PS-1041',
  status: 'out_for_delivery',
  allowedNextStatuses: ['reached_destination', 'delivered'],
  customer: { id: 7, name: 'Ananya Sen', phone: '9830012345', phoneCode: '91' },
  deliveryAddress: '14 Camac Street, Kolkata 700017',
  total: 754,
  amountPaid: 0,
  remainingAmount: 754,
  paymentStatus: 'unpaid',
  cod: { required: true, expectedAmount: 754, recorded: false },
  orderNote: 'Ring the bell twice',
};

export function wirePage(page: number, lastPage: number, orders: unknown[] = [wireOrder]) {
  return { orders, meta: { current_page: page, last_page: lastPage, total: 12, per_page: 5 } };
}

export const wireExecutive = {
  id: 3,
  name: 'Vikram Singh',
  email: 'driver@mesavio.example',
  phone: '9876543210',
  phone_code: '91',
  branch_id: 1,
  status: 'available',
  is_online: true,
};

export function wireBootstrap(executive = wireExecutive) {
  return {
    account_type: 'delivery',
    executive,
    outlet: { id: 1, name: 'Park Street' },
    restaurant: { id: 1, name: 'Saffron & Salt' },
    timezone: 'Asia/Kolkata',
    summary: { active_orders: 4, completed_orders: 2, pending_cod_amount: 12.5 },
  };
}
