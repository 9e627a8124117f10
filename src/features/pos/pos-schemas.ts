import { z } from 'zod';

import { zonedTimeSchema } from '@/core/zoned-time';

import { posCatalogItemSchema, posModifierOptionSchema } from './pos-cart-schemas';

const positiveId = z.number().int().positive();
const amount = z.number().finite().min(0);
const label = z.string().min(1);

export const posOrderTypeSchema = z.object({
  id: positiveId,
  name: label,
  slug: label,
  type: label,
  isDefault: z.boolean(),
});
export type PosOrderType = z.output<typeof posOrderTypeSchema>;

export const posTableSchema = z.object({
  id: positiveId,
  code: label,
  areaName: z.string(),
  seatingCapacity: z.number().int().min(0),
});
export type PosTable = z.output<typeof posTableSchema>;

export const posDeliveryPlatformSchema = z.object({ id: positiveId, name: label });
export type PosDeliveryPlatform = z.output<typeof posDeliveryPlatformSchema>;

export const posCatalogSchema = z.object({
  outletId: positiveId,
  currency: z.string(),
  orderTypes: z.array(posOrderTypeSchema),
  selectedOrderTypeId: positiveId.nullable(),
  deliveryPlatforms: z.array(posDeliveryPlatformSchema).default([]),
  selectedDeliveryPlatformId: positiveId.nullable().default(null),
  tables: z.array(posTableSchema).default([]),
  items: z.array(posCatalogItemSchema),
  updatedAt: zonedTimeSchema,
});
export type PosCatalog = z.output<typeof posCatalogSchema>;

export const posModifierGroupSchema = z.object({
  id: positiveId,
  name: label,
  required: z.boolean(),
  allowMultiple: z.boolean(),
  options: z.array(posModifierOptionSchema.extend({ name: label })),
});
export type PosModifierGroup = z.output<typeof posModifierGroupSchema>;

export const posModifierOptionsSchema = z.object({
  itemId: positiveId,
  variationId: positiveId.nullable(),
  orderTypeId: positiveId,
  deliveryPlatformId: positiveId.nullable().default(null),
  groups: z.array(posModifierGroupSchema),
});
export type PosModifierOptions = z.output<typeof posModifierOptionsSchema>;

export const posCreatedOrderItemSchema = z.object({
  menuItemId: positiveId,
  name: label,
  variationId: positiveId.nullable(),
  variationName: z.string().nullable(),
  unitPrice: amount,
  quantity: positiveId,
  note: z.string().nullable(),
  modifiers: z.array(posModifierOptionSchema).default([]),
});
export type PosCreatedOrderItem = z.output<typeof posCreatedOrderItemSchema>;

export const posCreatedOrderSchema = z.object({
  id: positiveId,
  number: label,
  status: z.literal('kot'),
  customerId: positiveId.nullable(),
  deliveryPlatformId: positiveId.nullable().default(null),
  subtotal: amount,
  total: amount,
  currency: z.string(),
  kotId: positiveId,
  items: z.array(posCreatedOrderItemSchema),
});
export type PosCreatedOrder = z.output<typeof posCreatedOrderSchema>;

export const posOrderReplySchema = z.object({ order: posCreatedOrderSchema });
export type PosOrderReply = z.output<typeof posOrderReplySchema>;

/** One order line as sent; keys in this order, optional ones left out rather than null. */
export type PosOrderItemPayload = {
  menu_item_id: number;
  variation_id?: number;
  quantity: number;
  note?: string;
  modifier_option_ids?: number[];
};

/** The order body as sent; its JSON text is the send's fingerprint, so the key order is fixed. */
export type PosOrderPayload = {
  order_type_id: number;
  delivery_app_id?: number;
  customer_id?: number;
  table_id?: number;
  pax?: number;
  note?: string;
  items: PosOrderItemPayload[];
};

export type PosCustomer = { id: number; name: string; contact: string };

type OrderTypeKind = Pick<PosOrderType, 'slug' | 'type'>;

export const isDineInOrderType = (orderType: OrderTypeKind): boolean =>
  orderType.type === 'dine_in' || orderType.slug === 'dine_in';

export const isDeliveryOrderType = (orderType: OrderTypeKind): boolean =>
  orderType.type === 'delivery' || orderType.slug === 'delivery';
