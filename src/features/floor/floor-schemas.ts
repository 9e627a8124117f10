import { z } from 'zod';

const positiveId = z.number().int().positive();
const count = z.number().int().min(0);
const nonEmpty = z.string().min(1);

export const tableStates = ['available', 'reserved', 'occupied', 'needs_review'] as const;
export type TableState = (typeof tableStates)[number];

export const floorActiveOrderSchema = z.object({
  id: positiveId,
  number: nonEmpty,
});

// Nullable members must be present: a missing `activeOrder` or `areaId` fails the reply.
export const floorTableSchema = z.object({
  id: positiveId,
  code: nonEmpty,
  seats: count,
  areaId: positiveId.nullable(),
  state: z.enum(tableStates),
  availableStatus: z.string(),
  activeOrder: floorActiveOrderSchema.nullable(),
});
export type FloorTable = z.output<typeof floorTableSchema>;

export const floorAreaSchema = z.object({
  id: positiveId.nullable(),
  name: nonEmpty,
  tables: z.array(floorTableSchema),
});
export type FloorArea = z.output<typeof floorAreaSchema>;

export const tableFloorSchema = z.object({
  outletId: positiveId,
  updatedAt: nonEmpty,
  summary: z.object({
    available: count,
    reserved: count,
    occupied: count,
    needsReview: count,
  }),
  areas: z.array(floorAreaSchema),
});
export type TableFloor = z.output<typeof tableFloorSchema>;
