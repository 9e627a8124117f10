import { z } from 'zod';

import { zonedTimeSchema } from '@/core/zoned-time';

const positiveId = z.number().int().positive();
const count = z.number().int().min(0);
const nonEmpty = z.string().min(1);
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
  'served',
] as const;
export type DeliveryQueueStatus = (typeof deliveryStatuses)[number];

export const cashCollectionStates = [
  'pending_collection',
  'collected',
  'partial',
  'not_collected',
  'submitted',
  'settled',
] as const;
export type CashCollectionState = (typeof cashCollectionStates)[number];

// Nullable members must be present; a missing one fails the reply.
export const deliveryDriverSchema = z.object({
  id: positiveId,
  name: nonEmpty,
  phone: nonEmpty.nullable(),
  status: z.enum(['active', 'inactive']),
  isOnline: z.boolean(),
  activeOrderCount: count,
});
export type DeliveryDriver = z.output<typeof deliveryDriverSchema>;

export const deliveryQueueOrderSchema = z.object({
  id: positiveId,
  uuid: nonEmpty,
  number: nonEmpty,
  customerName: nonEmpty,
  customerPhone: nonEmpty.nullable(),
  deliveryAddress: nonEmpty.nullable(),
  status: z.enum(deliveryStatuses),
  total: money,
  remainingAmount: money,
  deliveryExecutiveId: positiveId.nullable(),
  deliveryExecutiveName: nonEmpty.nullable(),
  cashCollection: z
    .object({
      status: z.enum(cashCollectionStates),
      expectedAmount: money,
      collectedAmount: money.nullable(),
    })
    .nullable(),
});
export type DeliveryQueueOrder = z.output<typeof deliveryQueueOrderSchema>;

export const deliveryOperationsSchema = z.object({
  outletId: positiveId,
  canAssign: z.boolean(),
  summary: z.object({
    activeOrders: count,
    unassignedOrders: count,
    onlineDrivers: count,
    pendingCodAmount: money,
  }),
  drivers: z.array(deliveryDriverSchema),
  orders: z.array(deliveryQueueOrderSchema),
  // A time without a zone cannot be placed on the clock, so it fails.
  updatedAt: zonedTimeSchema,
});
export type DeliveryOperations = z.output<typeof deliveryOperationsSchema>;

export const deliveryAssignmentSchema = z.object({
  order: deliveryQueueOrderSchema,
  message: nonEmpty,
});
export type DeliveryAssignment = z.output<typeof deliveryAssignmentSchema>;
