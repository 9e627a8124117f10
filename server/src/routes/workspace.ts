import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { NO_AREA_NAME } from '../data/floor';
import { outletCurrency } from '../data/orders';
import {
  type FieldDefinition,
  findWorkspaceModule,
  type ModuleDefinition,
  workspaceModules,
  type WorkspaceRow,
  type WorkspaceValue,
  type WorkspaceValues,
} from '../data/workspace-modules';
import { addWorkspaceRecord, workspaceRecords } from '../data/workspace-records';
import { requireOutlet, requireStaff, type PermissionRule } from '../auth';
import { API_PREFIX, getContext } from '../context';
import {
  ApiHttpError,
  forbidden,
  notFound,
  parseWith,
  staleWrite,
  validationFailure,
  type FieldErrors,
} from '../http-errors';
import { withIdempotency } from '../idempotency';
import { findOutlet, type StaffUserRecord, type Store } from '../store';

const PAGE_SIZE = 20;
const MODULE_KEY = /^[a-z][a-z0-9_-]*$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Reservations in these states hold their table. */
const HOLDING_STATUSES = new Set(['Pending', 'Confirmed', 'Checked_In']);
/** A reservation holds its table this long before and after its time. */
const HOLD_MINUTES = 120;

type Params = { outletId: string; module: string; recordId: string; requestId: string };

function holds(user: StaffUserRecord, rule: PermissionRule | null): boolean {
  if (rule === null) return false;
  if (typeof rule === 'string') return user.permissions.includes(rule);
  return rule.anyOf.some((permission) => user.permissions.includes(permission));
}

/** The module of a path, for a user who may see it: unknown keys 404, missing permission 403. */
function requireModule(
  request: FastifyRequest,
  key: string,
): { module: ModuleDefinition; user: StaffUserRecord } {
  const module = MODULE_KEY.test(key) ? findWorkspaceModule(key) : undefined;
  if (!module) throw notFound('Workspace module not found.');
  return { module, user: requireStaff(request, module.view) };
}

function toField(field: FieldDefinition) {
  const { key, label, type, required, options } = field;
  return options
    ? { key, label, type, required, options: options.map(({ label, value }) => ({ label, value })) }
    : { key, label, type, required };
}

function toModule(module: ModuleDefinition, user: StaffUserRecord) {
  return {
    key: module.key,
    label: module.label,
    description: module.description,
    group: module.group,
    canCreate: holds(user, module.create),
    canEdit: holds(user, module.edit),
  };
}

class OutletView {
  constructor(
    readonly store: Store,
    readonly outletId: number,
  ) {}

  rows(moduleKey: string): WorkspaceRow[] {
    return workspaceRecords(this.store, this.outletId, moduleKey);
  }

  /** The title of a record of another module, by its id. */
  lookup = (moduleKey: string, id: WorkspaceValue | undefined): string => {
    const module = findWorkspaceModule(moduleKey);
    const row = this.rows(moduleKey).find((candidate) => candidate.id === String(id));
    return module && row ? module.title(row.values) : '';
  };

  /** The field with the outlet's records as choices where they come from another module. */
  fields(module: ModuleDefinition): FieldDefinition[] {
    return module.fields.map((field) => {
      if (!field.optionsFrom) return field;
      const source = findWorkspaceModule(field.optionsFrom);
      const options = source
        ? [...this.rows(source.key)]
            .sort(source.sort ?? (() => 0))
            .map((row) => ({ label: source.title(row.values), value: row.id }))
        : [];
      return { ...field, options };
    });
  }

  display(field: FieldDefinition, value: WorkspaceValue | undefined): string {
    if (value === null || value === undefined || value === '') return '';
    if (typeof value === 'boolean') return value ? 'Yes' : 'No';
    if (field.money && typeof value === 'number')
      return money(value, outletCurrency(this.store, this.outletId));
    if (field.instant && typeof value === 'string') return this.localTime(value);
    if (field.optionsFrom) return this.lookup(field.optionsFrom, value) || String(value);
    const option = field.options?.find((candidate) => candidate.value === String(value));
    return option ? option.label : String(value);
  }

  /** An instant as the outlet's staff read it, e.g. "4 Jan 2027, 11:18"; other text as it is. */
  localTime(instant: string): string {
    const at = new Date(instant);
    if (Number.isNaN(at.getTime())) return instant;
    return new Intl.DateTimeFormat('en-GB', {
      timeZone: findOutlet(this.store, this.outletId)?.timezone ?? 'UTC',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(at);
  }

  record(module: ModuleDefinition, row: WorkspaceRow) {
    const fields = this.fields(module);
    return {
      id: row.id,
      title: module.title(row.values),
      subtitle: module.subtitle(row.values, this.lookup),
      status: module.status(row.values),
      fields: module.rows.flatMap((key) => {
        const field = fields.find((candidate) => candidate.key === key);
        return field ? [{ label: field.label, value: this.display(field, row.values[key]) }] : [];
      }),
      values: { ...row.values },
      imageUrl: row.imageUrl,
    };
  }
}

function money(amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat('en-GB', { style: 'currency', currency }).format(amount);
  } catch {
    return `${currency} ${amount.toFixed(2)}`;
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes since the epoch of a real calendar minute written "YYYY-MM-DD HH:mm", else null. */
function readDateTime(text: string): number | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) {
    return null;
  }
  return Date.UTC(year, month - 1, day, hour, minute) / 60_000;
}

function isRealDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** One submitted value against its field: the value to store, or the field's error. */
function checkValue(field: FieldDefinition, raw: unknown): { value: WorkspaceValue } | { error: string } {
  const label = field.label.toLowerCase();
  if (field.type === 'boolean') {
    if (raw === null || raw === undefined) return { value: false };
    return typeof raw === 'boolean' ? { value: raw } : { error: `The ${label} field must be true or false.` };
  }
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === ''))
    return { value: null };
  if (field.type === 'number') {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return { error: `The ${label} must be a number.` };
    const rule = field.rule?.kind === 'range' ? field.rule : null;
    if (rule?.whole && !Number.isInteger(raw)) return { error: `The ${label} must be a whole number.` };
    if (rule && raw < rule.min) return { error: `The ${label} must be at least ${rule.min}.` };
    if (rule?.max !== undefined && raw > rule.max)
      return { error: `The ${label} may not be greater than ${rule.max}.` };
    return { value: raw };
  }
  // Choices are compared by their text, so a numeric id is taken as its digits.
  const text = field.type === 'select' && typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string') return { error: `The ${label} must be text.` };
  const value = text.trim();
  const limit = field.type === 'multiline' ? 2000 : 255;
  if (value.length > limit) return { error: `The ${label} may not be longer than ${limit} characters.` };
  if (field.type === 'email' && !EMAIL.test(value))
    return { error: `The ${label} must be a valid email address.` };
  if (field.type === 'select' && !field.options?.some((option) => option.value === value)) {
    return { error: `The selected ${label} is invalid.` };
  }
  if (field.rule?.kind === 'date' && !isRealDate(value)) {
    return { error: `The ${label} must be a date written YYYY-MM-DD.` };
  }
  if (field.rule?.kind === 'dateTime' && readDateTime(value) === null) {
    return { error: `The ${label} must be a date and time written YYYY-MM-DD HH:mm.` };
  }
  return { value };
}

/**
 * The record's values after a create (`existing` null) or an update. Only keys of the module's
 * fields are read; an update changes only the keys it sends.
 */
function checkValues(
  fields: FieldDefinition[],
  body: unknown,
  existing: WorkspaceValues | null,
): WorkspaceValues {
  if (body === undefined && existing === null) body = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw validationFailure({ body: ['The record values must be an object.'] });
  }
  const input = body as Record<string, unknown>;
  const values: WorkspaceValues = { ...(existing ?? {}) };
  const errors: FieldErrors = {};
  for (const field of fields) {
    const sent = Object.hasOwn(input, field.key);
    if (!sent && existing !== null) continue;
    const result = checkValue(field, sent ? input[field.key] : undefined);
    if ('error' in result) errors[field.key] = [result.error];
    else values[field.key] = result.value;
  }
  for (const field of fields) {
    const value = values[field.key];
    if (
      field.required &&
      field.type !== 'boolean' &&
      !errors[field.key] &&
      (value === null || value === undefined)
    ) {
      errors[field.key] = [`The ${field.label.toLowerCase()} field is required.`];
    }
  }
  if (Object.keys(errors).length > 0) throw validationFailure(errors);
  return values;
}

const pageQuerySchema = z.object({
  q: z.string().max(200, 'The search may not be longer than 200 characters.').optional(),
  page: z
    .string()
    .regex(/^[1-9]\d{0,5}$/, 'The page must be a whole number of 1 or more.')
    .optional(),
});

const availabilityQuerySchema = z.object({
  party_size: z
    .string('The party size is required.')
    .regex(/^\d{1,3}$/, 'The party size must be a whole number.')
    .transform(Number)
    .pipe(
      z
        .number()
        .min(1, 'The party size must be at least 1.')
        .max(100, 'The party size may not be greater than 100.'),
    ),
  reservation_date_time: z
    .string('The reservation date and time is required.')
    .refine(
      (text) => readDateTime(text) !== null,
      'The reservation date and time must be written YYYY-MM-DD HH:mm.',
    ),
  reservation_id: z
    .string()
    .regex(/^[1-9]\d{0,9}$/, 'The reservation id must be a whole number.')
    .optional(),
});

function matches(record: ReturnType<OutletView['record']>, search: string): boolean {
  if (search === '') return true;
  const haystack = [record.title, record.subtitle, ...record.fields.map((field) => field.value)];
  return haystack.some((text) => text.toLowerCase().includes(search));
}

function sortedRows(module: ModuleDefinition, rows: WorkspaceRow[]): WorkspaceRow[] {
  const newestFirst = (a: WorkspaceRow, b: WorkspaceRow) => Number(b.id) - Number(a.id);
  return [...rows].sort(module.sort ?? newestFirst);
}

export async function workspaceRoutes(parent: FastifyInstance): Promise<void> {
  await parent.register(workspaceScope);
}

async function workspaceScope(app: FastifyInstance): Promise<void> {
  const base = `${API_PREFIX}/outlets/:outletId/workspace`;

  // Node's HTTP client labels a bodiless POST (the waiter-request completion) as a form;
  // an empty one counts as no body here instead of a 415.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      if (body === '') done(null, undefined);
      else done(new ApiHttpError(415, { message: 'Send the record values as JSON.' }), undefined);
    },
  );

  app.get<{ Params: Pick<Params, 'outletId'> }>(base, async (request) => {
    requireOutlet(request, request.params.outletId);
    const user = requireStaff(request);
    return {
      modules: workspaceModules
        .filter((module) => holds(user, module.view))
        .map((module) => toModule(module, user)),
      updatedAt: getContext(request).now().toISOString(),
    };
  });

  app.get<{ Params: Pick<Params, 'outletId'> }>(`${base}/reservations/availability`, async (request) => {
    const outlet = requireOutlet(request, request.params.outletId);
    requireStaff(request, 'Show Reservation');
    const query = parseWith(availabilityQuerySchema, request.query);
    const view = new OutletView(getContext(request).store, outlet.id);
    const wanted = readDateTime(query.reservation_date_time) ?? 0;
    const holding = view.rows('reservations').filter((row) => {
      if (row.id === query.reservation_id) return false;
      if (!HOLDING_STATUSES.has(String(row.values.reservation_status))) return false;
      const at = readDateTime(String(row.values.reservation_date_time ?? ''));
      return at !== null && Math.abs(at - wanted) < HOLD_MINUTES;
    });
    const tables = view
      .rows('tables')
      .filter((row) => row.values.status === 'active')
      .map((row) => {
        const capacity = typeof row.values.capacity === 'number' ? row.values.capacity : 0;
        const reason =
          capacity < query.party_size
            ? ('capacity' as const)
            : holding.some((reservation) => String(reservation.values.table_id) === row.id)
              ? ('reserved' as const)
              : null;
        return {
          id: Number(row.id),
          code: String(row.values.code || `Table ${row.id}`),
          areaName: view.lookup('areas', row.values.area_id ?? null) || NO_AREA_NAME,
          capacity,
          available: reason === null,
          reason,
        };
      });
    return {
      outletId: outlet.id,
      reservationDateTime: query.reservation_date_time,
      partySize: query.party_size,
      availableCount: tables.filter((table) => table.available).length,
      tables,
      updatedAt: getContext(request).now().toISOString(),
    };
  });

  app.get<{ Params: Pick<Params, 'outletId' | 'module'> }>(`${base}/:module`, async (request) => {
    const outlet = requireOutlet(request, request.params.outletId);
    const { module, user } = requireModule(request, request.params.module);
    const query = parseWith(pageQuerySchema, request.query);
    const view = new OutletView(getContext(request).store, outlet.id);
    const search = (query.q ?? '').trim().toLowerCase();
    const records = sortedRows(module, view.rows(module.key))
      .map((row) => view.record(module, row))
      .filter((record) => matches(record, search));
    const page = Number(query.page ?? '1');
    const start = (page - 1) * PAGE_SIZE;
    return {
      module: { ...toModule(module, user), fields: view.fields(module).map(toField) },
      records: records.slice(start, start + PAGE_SIZE),
      page,
      total: records.length,
      hasMore: start + PAGE_SIZE < records.length,
      updatedAt: getContext(request).now().toISOString(),
    };
  });

  app.post<{ Params: Pick<Params, 'outletId' | 'module'> }>(`${base}/:module`, async (request, reply) => {
    const outlet = requireOutlet(request, request.params.outletId);
    const { module, user } = requireModule(request, request.params.module);
    if (!holds(user, module.create)) throw forbidden();
    // A create sent again under its "Idempotency-Key" (a lost answer, a resent request) makes one record.
    return withIdempotency(
      request,
      reply,
      () => {
        const { store } = getContext(request);
        const view = new OutletView(store, outlet.id);
        const values = checkValues(view.fields(module), request.body, null);
        const row = addWorkspaceRecord(store, outlet.id, module.key, values);
        return {
          status: 201,
          body: { record: view.record(module, row), message: `${module.noun} created.` },
        };
      },
      { required: false },
    );
  });

  app.patch<{ Params: Pick<Params, 'outletId' | 'module' | 'recordId'> }>(
    `${base}/:module/:recordId`,
    async (request) => {
      const outlet = requireOutlet(request, request.params.outletId);
      const { module, user } = requireModule(request, request.params.module);
      if (!holds(user, module.edit)) throw forbidden();
      const view = new OutletView(getContext(request).store, outlet.id);
      const row = view.rows(module.key).find((candidate) => candidate.id === request.params.recordId);
      if (!row) throw notFound('Record not found.');
      row.values = checkValues(view.fields(module), request.body, row.values);
      return { record: view.record(module, row), message: `${module.noun} updated.` };
    },
  );

  app.post<{ Params: Pick<Params, 'outletId' | 'requestId'> }>(
    `${base}/waiter-requests/:requestId/complete`,
    async (request) => {
      const outlet = requireOutlet(request, request.params.outletId);
      requireStaff(request, 'Manage Waiter Request');
      const module = findWorkspaceModule('waiter-requests');
      if (!module) throw notFound('Workspace module not found.');
      const context = getContext(request);
      const view = new OutletView(context.store, outlet.id);
      const row = view.rows(module.key).find((candidate) => candidate.id === request.params.requestId);
      if (!row) throw notFound('Waiter request not found.');
      if (row.values.status !== 'pending') throw staleWrite('This waiter request is already complete.');
      row.values = { ...row.values, status: 'completed', completed_at: context.now().toISOString() };
      return { record: view.record(module, row), message: 'Waiter request marked complete.' };
    },
  );
}
