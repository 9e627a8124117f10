import { z } from 'zod';

const positiveId = z.number().int().positive();
// z.number() already refuses NaN and the infinities.
const money = z.number().min(0);

export const deliveryStatuses = [
  'placed',
  'confirmed',
  'preparing',
  'food_ready',
  'ready_for_pickup',
  'picked_up',
  'out_for_delivery',
  'reached_destination',
  'delivered',
  'served',
  'cancelled',
  'completed',
] as const;

export const deliveryStatusSchema = z.enum(deliveryStatuses);
export type DeliveryStatus = z.output<typeof deliveryStatusSchema>;

export type DeliveryOrderFilter = 'active' | 'history';

const customerSchema = z
  .object({
    id: positiveId,
    name: z.string(),
    phone: z.string().nullable(),
    phone_code: z.string().nullable(),
  })
  .transform((customer) => ({
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    phoneCode: customer.phone_code,
  }));

const codSchema = z
  .object({ required: z.boolean(), expected_amount: money, recorded: z.boolean() })
  .transform((cod) => ({
    required: cod.required,
    expectedAmount: cod.expected_amount,
    recorded: cod.recorded,
  }));

export const deliveryOrderSchema = z
  .object({
    id: positiveId,
    uuid: z.string().min(1),
    number: z.string().min(1),
    status: deliveryStatusSchema.nullable(),
    allowed_next_statuses: z.array(deliveryStatusSchema),
    customer: customerSchema.nullable(),
    delivery_address: z.string().nullable(),
    total: money,
    amount_paid: money,
    remaining_amount: money,
    payment_status: z.string(),
    cod: codSchema,
    order_note: z.string().nullable(),
  })
  .transform((order) => ({
    id: order.id,
    uuid: order.uuid,
    number: order.number,
    status: order.status,
    allowedNextStatuses: order.allowed_next_statuses,
    customer: order.customer,
    deliveryAddress: order.delivery_address,
    total: order.total,
    amountPaid: order.amount_paid,
    remainingAmount: order.remaining_amount,
    paymentStatus: order.payment_status,
    cod: order.cod,
    orderNote: order.order_note,
  }));
export type DeliveryOrder = z.output<typeof deliveryOrderSchema>;

export const deliveryPageSchema = z
  .object({
    orders: z.array(deliveryOrderSchema),
    meta: z.object({
      current_page: positiveId,
      last_page: positiveId,
      total: z.number().int().min(0),
      per_page: positiveId,
    }),
  })
  .transform((reply) => ({
    orders: reply.orders,
    page: reply.meta.current_page,
    hasMore: reply.meta.current_page < reply.meta.last_page,
    total: reply.meta.total,
  }));
export type DeliveryOrderPage = z.output<typeof deliveryPageSchema>;

export const deliveryDetailSchema = z.object({ order: deliveryOrderSchema });
