import { z } from 'zod';

import { parseReply, sendApiRequest } from './api-client';
import { isPositiveWholeNumber, outletPath, pathRefused, textSegment } from './api-paths';
import { createApiError } from './api-error';
import { readDecimalNumber } from './workspace-form-checks';
import { zonedTimeSchema } from './zoned-time';

export const workspaceModuleKeyPattern = /^[a-z][a-z0-9_-]*$/;

const nonEmpty = z.string().min(1);
const positiveId = z.number().int().positive();
const zonedDateTime = zonedTimeSchema;

export const workspaceModuleSchema = z.object({
  key: z.string().regex(workspaceModuleKeyPattern),
  label: nonEmpty,
  description: z.string(),
  group: nonEmpty,
  canCreate: z.boolean(),
  canEdit: z.boolean(),
});
export type WorkspaceModule = z.output<typeof workspaceModuleSchema>;

export const workspaceFieldTypes = ['text', 'email', 'number', 'select', 'boolean', 'multiline'] as const;
export type WorkspaceFieldType = (typeof workspaceFieldTypes)[number];

export const workspaceFieldSchema = z.object({
  key: nonEmpty,
  label: nonEmpty,
  type: z.enum(workspaceFieldTypes),
  required: z.boolean(),
  options: z.array(z.object({ label: z.string(), value: z.string() })).optional(),
});
export type WorkspaceField = z.output<typeof workspaceFieldSchema>;

// z.number() refuses NaN and the infinities.
export const workspaceValueSchema = z.union([z.string(), z.number(), z.boolean(), z.null()]);
export type WorkspaceValue = z.output<typeof workspaceValueSchema>;
export type WorkspaceValues = Record<string, WorkspaceValue>;

export const workspaceRecordSchema = z.object({
  id: nonEmpty,
  title: z.string(),
  subtitle: z.string(),
  status: z.string().nullable(),
  fields: z.array(z.object({ label: z.string(), value: z.string() })),
  values: z.record(z.string(), workspaceValueSchema),
  imageUrl: z.string().nullable().optional(),
});
export type WorkspaceRecord = z.output<typeof workspaceRecordSchema>;

export const workspaceCatalogSchema = z.object({
  modules: z.array(workspaceModuleSchema),
  updatedAt: zonedDateTime,
});
export type WorkspaceCatalog = z.output<typeof workspaceCatalogSchema>;

export const workspacePageModuleSchema = workspaceModuleSchema.extend({
  fields: z.array(workspaceFieldSchema),
});
export type WorkspacePageModule = z.output<typeof workspacePageModuleSchema>;

export const workspacePageSchema = z.object({
  module: workspacePageModuleSchema,
  records: z.array(workspaceRecordSchema),
  page: positiveId,
  total: z.number().int().min(0),
  hasMore: z.boolean(),
  updatedAt: zonedDateTime,
});
export type WorkspacePage = z.output<typeof workspacePageSchema>;

export const workspaceSaveSchema = z.object({
  record: workspaceRecordSchema,
  message: z.string(),
});
export type WorkspaceSaveResult = z.output<typeof workspaceSaveSchema>;

export const reservationAvailabilitySchema = z.object({
  outletId: positiveId,
  reservationDateTime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
  partySize: z.number().int().min(1).max(100),
  availableCount: z.number().int().min(0),
  tables: z.array(
    z.object({
      id: positiveId,
      code: nonEmpty,
      areaName: nonEmpty,
      capacity: z.number().int().min(0),
      available: z.boolean(),
      reason: z.enum(['reserved', 'capacity']).nullable(),
    }),
  ),
  updatedAt: zonedDateTime,
});
export type ReservationAvailability = z.output<typeof reservationAvailabilitySchema>;

export const workspaceInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected workspace response. Please try again.',
);

/** A module key, record id or outlet id that cannot name a workspace path; no request is sent. */
export const workspaceRequestRefused = pathRefused;

export function isWorkspaceModuleKey(value: unknown): value is string {
  return typeof value === 'string' && workspaceModuleKeyPattern.test(value);
}

const workspacePath = (outletId: number, ...segments: string[]) =>
  outletPath(outletId, 'workspace', ...segments);

function moduleSegment(moduleKey: string): string {
  if (!isWorkspaceModuleKey(moduleKey)) throw workspaceRequestRefused;
  return textSegment(moduleKey);
}

export async function fetchWorkspaceCatalog(outletId: number, signal?: AbortSignal) {
  const url = workspacePath(outletId);
  const body = await sendApiRequest({ method: 'GET', url, signal });
  return parseReply(workspaceCatalogSchema, body, workspaceInvalidResponse);
}

export async function fetchWorkspacePage(
  outletId: number,
  moduleKey: string,
  search: string,
  page: number,
  signal?: AbortSignal,
) {
  const url = workspacePath(outletId, moduleSegment(moduleKey));
  const body = await sendApiRequest({ method: 'GET', url, params: { q: search, page }, signal });
  return parseReply(workspacePageSchema, body, workspaceInvalidResponse);
}

/**
 * Updates the record when given its id, else creates one. A create carries its attempt's
 * "Idempotency-Key", so the same create sent again (a lost answer, a resent request) makes one record.
 */
export async function saveWorkspaceRecord(
  outletId: number,
  moduleKey: string,
  values: WorkspaceValues,
  recordId?: string | null,
  idempotencyKey?: string,
) {
  const modulePath = workspacePath(outletId, moduleSegment(moduleKey));
  const isUpdate = recordId !== undefined && recordId !== null;
  const body = await sendApiRequest(
    isUpdate
      ? { method: 'PATCH', url: `${modulePath}/${textSegment(recordId)}`, data: values }
      : {
          method: 'POST',
          url: modulePath,
          data: values,
          headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
        },
  );
  return parseReply(workspaceSaveSchema, body, workspaceInvalidResponse);
}

export async function completeWaiterRequest(outletId: number, requestId: string) {
  const url = workspacePath(outletId, 'waiter-requests', textSegment(requestId), 'complete');
  const body = await sendApiRequest({ method: 'POST', url });
  return parseReply(workspaceSaveSchema, body, workspaceInvalidResponse);
}

export type ReservationAvailabilityRequest = {
  reservationDateTime: string;
  partySize: number;
  /** The edited reservation's id; none while a new reservation is made. */
  reservationId?: string | number | null;
};

/** The edited reservation's id as a number, when it reads as a whole number above 0. */
export function reservationIdParam(reservationId: string | number | null | undefined): number | undefined {
  if (reservationId === null || reservationId === undefined) return undefined;
  const number = typeof reservationId === 'number' ? reservationId : readDecimalNumber(reservationId);
  return isPositiveWholeNumber(number) ? number : undefined;
}

export async function fetchReservationAvailability(
  outletId: number,
  request: ReservationAvailabilityRequest,
  signal?: AbortSignal,
) {
  const url = workspacePath(outletId, 'reservations', 'availability');
  const reservationId = reservationIdParam(request.reservationId);
  const params: Record<string, string | number> = {
    party_size: request.partySize,
    reservation_date_time: request.reservationDateTime,
  };
  if (reservationId !== undefined) params.reservation_id = reservationId;
  const body = await sendApiRequest({ method: 'GET', url, params, signal });
  return parseReply(reservationAvailabilitySchema, body, workspaceInvalidResponse);
}
