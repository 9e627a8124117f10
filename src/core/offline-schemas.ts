import { z } from 'zod';

import { liveEventSchema, type LiveEvent } from './live-event-record';

// The records' schemas live apart from the store, so that clearing it does not build them.
const id = z.number().int().positive();
const timestamp = z.number().int().min(0);
const price = z.number().finite().min(0);

export const posDraftLineSchema = z.object({
  key: z.string().min(1).max(500),
  itemId: id,
  variationId: id.nullable(),
  name: z.string().min(1).max(300),
  variationName: z.string().max(200).nullable(),
  unitPrice: price,
  quantity: z.number().int().min(1).max(99),
  note: z.string().max(500).default(''),
  modifiers: z.array(z.object({ id, name: z.string().min(1).max(200), price })).max(20),
  modifierOptionIds: z.array(id).max(20),
});

export const posDraftSchema = z.object({
  version: z.literal(1),
  userId: id,
  outletId: id,
  updatedAt: timestamp,
  orderTypeId: id.nullable(),
  deliveryPlatformId: id.nullable().default(null),
  tableId: id.nullable(),
  customer: z
    .object({ id, name: z.string().min(1).max(300) })
    .nullable()
    .default(null),
  note: z.string().max(2000),
  pax: z.number().int().min(1).max(100).default(1),
  cart: z.array(posDraftLineSchema).max(100),
  submission: z
    .object({ fingerprint: z.string().min(1).max(20000), key: z.string().min(1).max(200) })
    .nullable(),
});
export type PosDraft = z.infer<typeof posDraftSchema>;
export type PosDraftContent = Omit<
  z.input<typeof posDraftSchema>,
  'version' | 'userId' | 'outletId' | 'updatedAt'
>;

export const storedLiveAlertSchema = z.intersection(liveEventSchema, z.object({ read: z.boolean() }));
export type StoredLiveAlert = LiveEvent & { read: boolean };

export const liveAlertSnapshotSchema = z.object({
  version: z.literal(1),
  userId: id,
  outletId: id,
  updatedAt: timestamp,
  alerts: z.array(storedLiveAlertSchema).max(30),
});

export const querySnapshotSchema = z.object({
  version: z.literal(1),
  userId: id,
  updatedAt: timestamp,
  payload: z.object({ mutations: z.array(z.unknown()), queries: z.array(z.unknown()) }),
});
export type QuerySnapshotPayload = z.infer<typeof querySnapshotSchema>['payload'];
