import { z } from 'zod';

import { liveEventSchema, type LiveEvent } from './live-event-record';

// The records' schemas live apart from the store, so that clearing it does not build them.
const id = z.number().int().positive();
const timestamp = z.number().int().min(0);

/**
 * An order draft as the store keeps it: the stamp is the store's, the content belongs to the
 * point of sale, which checks it against its own record before saving and after loading.
 */
export const posDraftSchema = z.looseObject({
  version: z.literal(1),
  userId: id,
  outletId: id,
  updatedAt: timestamp,
});
export type PosDraft = z.infer<typeof posDraftSchema>;
export type PosDraftContent = Record<string, unknown>;

/**
 * A payment attempt kept until its outcome is known: the stamp and the key are the store's, the
 * rest belongs to the bill, which checks it against its own record after loading.
 */
export const paymentAttemptRecordSchema = z.looseObject({
  version: z.literal(1),
  userId: id,
  outletId: id,
  orderId: id,
  key: z.string().min(1).max(200),
  updatedAt: timestamp,
});
export type PaymentAttemptRecord = z.infer<typeof paymentAttemptRecordSchema>;
export type PaymentAttemptContent = { key: string } & Record<string, unknown>;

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
