import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { outletInventory, type InventoryItemRecord } from '../data/inventory';
import { addKitchenTicket, kitchenUpdatedEvent } from '../data/kitchen';
import { centsToAmount } from '../data/money';
import { activeOrderAtTable, insertOrder, type OrderChannel, outletCurrency } from '../data/orders';
import {
  platformCents,
  posData,
  type PosItemRecord,
  type PosModifierGroupRecord,
  type PosOrderTypeRecord,
  type PosPlatformRecord,
} from '../data/pos';
import { workspaceRecords } from '../data/workspace-records';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { forbidden, notFound, parseWith, staleWrite, validationFailure } from '../http-errors';
import { withIdempotency } from '../idempotency';
import { appendLiveEvent } from '../live-events';
import type { OutletRecord, Store } from '../store';

const ORDER_PERMISSION = 'Create Order';
const CUSTOMER_PERMISSION = 'Show Customer';

const idText = (field: string) =>
  z
    .string()
    .regex(/^[1-9]\d{0,9}$/, `The ${field} must be a whole number above 0.`)
    .transform(Number);

const catalogQuery = z.object({
  order_type_id: idText('order type').optional(),
  delivery_app_id: idText('delivery platform').optional(),
});

const modifiersQuery = z.object({
  order_type_id: idText('order type'),
  variation_id: idText('variation').optional(),
  delivery_app_id: idText('delivery platform').optional(),
});

const positiveId = (field: string) =>
  z
    .number(`The ${field} must be a number.`)
    .int(`The ${field} must be whole.`)
    .positive(`The ${field} must be above 0.`);

const orderItemBody = z.object({
  menu_item_id: positiveId('menu item'),
  variation_id: positiveId('variation').optional(),
  quantity: z
    .number('The quantity must be a number.')
    .int('The quantity must be whole.')
    .min(1, 'The quantity must be at least 1.')
    .max(99, 'The quantity may not be more than 99.'),
  note: z.string().trim().max(500, 'The item note may not be longer than 500 characters.').optional(),
  modifier_option_ids: z
    .array(positiveId('option'))
    .max(20, 'An item may not have more than 20 options.')
    .optional(),
});

const orderBody = z.object({
  order_type_id: positiveId('order type'),
  delivery_app_id: positiveId('delivery platform').optional(),
  customer_id: positiveId('customer').optional(),
  table_id: positiveId('table').optional(),
  pax: z
    .number('The guest count must be a number.')
    .int('The guest count must be whole.')
    .min(1, 'At least one guest.')
    .max(100, 'At most 100 guests.')
    .optional(),
  note: z.string().trim().max(2000, 'The note may not be longer than 2000 characters.').optional(),
  items: z
    .array(orderItemBody, 'The order needs its items.')
    .min(1, 'The order needs at least one item.')
    .max(100, 'An order may not have more than 100 items.'),
});

type SaleItem = { stock: InventoryItemRecord; sale: PosItemRecord };

function outletTypes(store: Store, outletId: number): PosOrderTypeRecord[] {
  return posData(store).orderTypes.filter((type) => type.outletId === outletId);
}

function outletPlatforms(store: Store, outletId: number): PosPlatformRecord[] {
  return posData(store).platforms.filter((platform) => platform.outletId === outletId);
}

function saleItems(store: Store, outletId: number): SaleItem[] {
  const { items } = posData(store);
  return outletInventory(store, outletId).flatMap((stock) => {
    const sale = items.get(stock.id);
    return sale ? [{ stock, sale }] : [];
  });
}

function itemGroups(store: Store, outletId: number, itemId: number): PosModifierGroupRecord[] {
  return posData(store).groups.filter(
    (group) => group.outletId === outletId && group.itemIds.includes(itemId) && group.options.length > 0,
  );
}

function nameOf(ids: Map<string, number>, outletId: number, id: number): string {
  const prefix = `${outletId}:`;
  for (const [key, value] of ids) if (value === id && key.startsWith(prefix)) return key.slice(prefix.length);
  return '';
}

/** The service type asked for, or the outlet's default; an unknown id is a 422. */
function resolveType(store: Store, outletId: number, id: number | undefined): PosOrderTypeRecord | null {
  const types = outletTypes(store, outletId);
  if (id === undefined) return types.find((type) => type.isDefault) ?? types[0] ?? null;
  const type = types.find((candidate) => candidate.id === id);
  if (!type) throw validationFailure({ order_type_id: ['The selected order type is invalid.'] });
  return type;
}

function resolvePlatform(
  store: Store,
  outletId: number,
  id: number | undefined,
  field = 'delivery_app_id',
): PosPlatformRecord | null {
  if (id === undefined) return null;
  const platform = outletPlatforms(store, outletId).find((candidate) => candidate.id === id);
  if (!platform) throw validationFailure({ [field]: ['The selected delivery platform is invalid.'] });
  return platform;
}

/** Tables with a code, in service, and without an open order at this moment. */
function freeTables(store: Store, outletId: number) {
  const areas = new Map(
    workspaceRecords(store, outletId, 'areas').map((row) => [row.id, String(row.values.name ?? '')]),
  );
  return workspaceRecords(store, outletId, 'tables').flatMap((row) => {
    const code = typeof row.values.code === 'string' ? row.values.code : '';
    if (row.values.status !== 'active' || code === '' || activeOrderAtTable(store, outletId, code)) return [];
    const seats = Number(row.values.capacity);
    return [
      {
        id: Number(row.id),
        code,
        areaName: areas.get(String(row.values.area_id)) ?? '',
        seatingCapacity: Number.isSafeInteger(seats) && seats > 0 ? seats : 0,
      },
    ];
  });
}

function toCatalogItem(
  store: Store,
  outletId: number,
  { stock, sale }: SaleItem,
  platform: PosPlatformRecord | null,
) {
  const { menuIds, categoryIds } = posData(store);
  return {
    id: stock.id,
    menuId: sale.menuId,
    menuName: nameOf(menuIds, outletId, sale.menuId),
    categoryId: sale.categoryId,
    category: nameOf(categoryIds, outletId, sale.categoryId),
    name: stock.name,
    imageUrl: null,
    description: sale.description,
    dietaryType: sale.dietaryType,
    basePrice: centsToAmount(sale.priceCents),
    price: centsToAmount(platformCents(sale.priceCents, platform)),
    isAvailable: stock.isAvailable,
    inStock: stock.inStock,
    hasModifiers: itemGroups(store, outletId, stock.id).length > 0,
    variations: sale.variations.map((variation) => ({
      id: variation.id,
      name: variation.name,
      basePrice: centsToAmount(variation.priceCents),
      price: centsToAmount(platformCents(variation.priceCents, platform)),
    })),
  };
}

function channelOf(type: PosOrderTypeRecord, platform: PosPlatformRecord | null): OrderChannel {
  if (type.type === 'delivery') return platform ? 'online' : 'delivery';
  return type.type;
}

type OrderBody = z.output<typeof orderBody>;

interface PricedLine {
  item: SaleItem;
  variation: PosItemRecord['variations'][number] | null;
  quantity: number;
  note: string | null;
  options: { id: number; name: string; cents: number }[];
  unitCents: number;
}

/** Checks every line against the outlet's menu as it is now and prices it in cents. */
function priceLines(
  store: Store,
  outlet: OutletRecord,
  body: OrderBody,
  platform: PosPlatformRecord | null,
): PricedLine[] {
  const menu = new Map(saleItems(store, outlet.id).map((entry) => [entry.stock.id, entry]));
  const invalid: Record<string, string[]> = {};
  const soldOut: string[] = [];
  const lines: PricedLine[] = [];
  body.items.forEach((line, index) => {
    const at = `items.${index}`;
    const item = menu.get(line.menu_item_id);
    if (!item) {
      invalid[`${at}.menu_item_id`] = ['The selected menu item is invalid.'];
      return;
    }
    if (!item.stock.isAvailable || !item.stock.inStock) soldOut.push(item.stock.name);
    let variation: PricedLine['variation'] = null;
    if (line.variation_id !== undefined) {
      variation = item.sale.variations.find((candidate) => candidate.id === line.variation_id) ?? null;
      if (!variation) {
        invalid[`${at}.variation_id`] = ['The selected variation is invalid.'];
        return;
      }
    }
    const ids = line.modifier_option_ids ?? [];
    const groups = itemGroups(store, outlet.id, item.stock.id);
    const chosen = groups.map((group) => group.options.filter((option) => ids.includes(option.id)));
    const known = chosen.flat();
    if (new Set(ids).size !== ids.length || known.length !== ids.length) {
      invalid[`${at}.modifier_option_ids`] = ['The selected options are invalid.'];
      return;
    }
    const broken = groups.find(
      (group, groupIndex) =>
        (group.required && (chosen[groupIndex]?.length ?? 0) === 0) ||
        (!group.allowMultiple && (chosen[groupIndex]?.length ?? 0) > 1),
    );
    if (broken) {
      invalid[`${at}.modifier_option_ids`] = [
        broken.required && !broken.allowMultiple
          ? `Choose one option of ${broken.name}.`
          : broken.required
            ? `Choose at least one option of ${broken.name}.`
            : `Choose at most one option of ${broken.name}.`,
      ];
      return;
    }
    const options = [...known]
      .sort((a, b) => a.id - b.id)
      .map((option) => ({
        id: option.id,
        name: option.name,
        cents: platformCents(option.priceCents, platform),
      }));
    const baseCents = platformCents(variation?.priceCents ?? item.sale.priceCents, platform);
    lines.push({
      item,
      variation,
      quantity: line.quantity,
      note: line.note ? line.note : null,
      options,
      unitCents: options.reduce((sum, option) => sum + option.cents, baseCents),
    });
  });
  if (Object.keys(invalid).length > 0) throw validationFailure(invalid);
  // Sold out since the menu was read: the client's view is stale, not its input.
  if (soldOut.length > 0)
    throw staleWrite(`${soldOut.join(', ')} can no longer be ordered. Refresh the menu.`);
  return lines;
}

function createOrder(store: Store, outlet: OutletRecord, permissions: string[], input: unknown, now: Date) {
  const body = parseWith(orderBody, input ?? {});
  const type = resolveType(store, outlet.id, body.order_type_id);
  if (!type) throw validationFailure({ order_type_id: ['The selected order type is invalid.'] });
  const platform = resolvePlatform(store, outlet.id, body.delivery_app_id);
  if (platform && type.type !== 'delivery') {
    throw validationFailure({ delivery_app_id: ['A delivery platform needs a delivery order.'] });
  }
  if (type.type !== 'dine_in' && (body.table_id !== undefined || body.pax !== undefined)) {
    throw validationFailure({
      [body.table_id !== undefined ? 'table_id' : 'pax']: ['Only a dine-in order has a table and guests.'],
    });
  }

  let customer: { id: number; name: string; phone: string | null } | null = null;
  if (body.customer_id !== undefined) {
    if (!permissions.includes(CUSTOMER_PERMISSION))
      throw forbidden('You may not attach customers to orders.');
    const row = workspaceRecords(store, outlet.id, 'customers').find(
      (candidate) => candidate.id === String(body.customer_id),
    );
    if (!row) throw validationFailure({ customer_id: ['The selected customer is invalid.'] });
    const phone = typeof row.values.phone === 'string' && row.values.phone !== '' ? row.values.phone : null;
    customer = { id: body.customer_id, name: String(row.values.name ?? ''), phone };
  }

  let tableCode: string | null = null;
  if (body.table_id !== undefined) {
    const row = workspaceRecords(store, outlet.id, 'tables').find(
      (candidate) => candidate.id === String(body.table_id),
    );
    const code = typeof row?.values.code === 'string' ? row.values.code : '';
    if (!row || row.values.status !== 'active' || code === '') {
      throw validationFailure({ table_id: ['The selected table is invalid.'] });
    }
    if (activeOrderAtTable(store, outlet.id, code))
      throw staleWrite(`Table ${code} already has an open order.`);
    tableCode = code;
  }

  const lines = priceLines(store, outlet, body, platform);
  const order = insertOrder(store, {
    outletId: outlet.id,
    channel: channelOf(type, platform),
    status: 'placed',
    placedAt: now,
    tableCode,
    guests: type.type === 'dine_in' ? (body.pax ?? 1) : null,
    customer: customer ? { name: customer.name, phone: customer.phone, phoneCode: null } : null,
    note: body.note ? body.note : null,
    lines: lines.map((line) => ({
      name: line.item.stock.name,
      variation: line.variation?.name ?? null,
      quantity: line.quantity,
      unitPrice: centsToAmount(line.unitCents - line.options.reduce((sum, option) => sum + option.cents, 0)),
      note: line.note,
      modifiers: line.options.map((option) => ({ name: option.name, price: centsToAmount(option.cents) })),
    })),
  });
  // The order keeps the saved customer's own id, so it stays linked to that record.
  if (customer && order.customer) order.customer.id = customer.id;
  const ticket = addKitchenTicket(store, order);

  appendLiveEvent(
    store,
    outlet.id,
    {
      type: 'order.created',
      entityId: order.id,
      data: { number: order.number, channel: order.channel, status: order.status },
    },
    now,
  );
  appendLiveEvent(store, outlet.id, kitchenUpdatedEvent(ticket), now);

  return {
    order: {
      id: order.id,
      number: order.number,
      status: 'kot',
      customerId: customer?.id ?? null,
      deliveryPlatformId: platform?.id ?? null,
      subtotal: order.subtotal,
      total: order.total,
      currency: order.currency,
      kotId: ticket.id,
      items: lines.map((line) => ({
        menuItemId: line.item.stock.id,
        name: line.item.stock.name,
        variationId: line.variation?.id ?? null,
        variationName: line.variation?.name ?? null,
        unitPrice: centsToAmount(line.unitCents),
        quantity: line.quantity,
        note: line.note,
        modifiers: line.options.map((option) => ({
          id: option.id,
          name: option.name,
          price: centsToAmount(option.cents),
        })),
      })),
    },
  };
}

export async function posRoutes(app: FastifyInstance): Promise<void> {
  const base = `${API_PREFIX}/outlets/:outletId/pos`;

  app.get<{ Params: { outletId: string } }>(`${base}/catalog`, async (request) => {
    requireStaff(request, ORDER_PERMISSION);
    const outlet = requireOutlet(request, request.params.outletId);
    const query = parseWith(catalogQuery, request.query ?? {});
    const { store, now } = getContext(request);
    const type = resolveType(store, outlet.id, query.order_type_id);
    const platform = resolvePlatform(store, outlet.id, query.delivery_app_id);
    // A platform prices only delivery orders.
    const pricing = type?.type === 'delivery' ? platform : null;
    return {
      outletId: outlet.id,
      currency: outletCurrency(store, outlet.id),
      orderTypes: outletTypes(store, outlet.id).map(({ id, name, slug, type: kind, isDefault }) => ({
        id,
        name,
        slug,
        type: kind,
        isDefault,
      })),
      selectedOrderTypeId: type?.id ?? null,
      deliveryPlatforms: outletPlatforms(store, outlet.id).map(({ id, name }) => ({ id, name })),
      selectedDeliveryPlatformId: pricing?.id ?? null,
      tables: freeTables(store, outlet.id),
      items: saleItems(store, outlet.id).map((item) => toCatalogItem(store, outlet.id, item, pricing)),
      updatedAt: now().toISOString(),
    };
  });

  app.get<{ Params: { outletId: string; itemId: string } }>(
    `${base}/items/:itemId/modifiers`,
    async (request) => {
      requireStaff(request, ORDER_PERMISSION);
      const outlet = requireOutlet(request, request.params.outletId);
      const { store } = getContext(request);
      const idText = request.params.itemId;
      const item = /^[1-9]\d{0,9}$/.test(idText)
        ? saleItems(store, outlet.id).find((entry) => entry.stock.id === Number(idText))
        : undefined;
      if (!item) throw notFound('Menu item not found.');
      const query = parseWith(modifiersQuery, request.query ?? {});
      const type = resolveType(store, outlet.id, query.order_type_id);
      const platform = resolvePlatform(store, outlet.id, query.delivery_app_id);
      if (
        query.variation_id !== undefined &&
        !item.sale.variations.some((size) => size.id === query.variation_id)
      ) {
        throw validationFailure({ variation_id: ['The selected variation is invalid.'] });
      }
      const pricing = type?.type === 'delivery' ? platform : null;
      return {
        itemId: item.stock.id,
        variationId: query.variation_id ?? null,
        orderTypeId: type?.id ?? query.order_type_id,
        deliveryPlatformId: platform?.id ?? null,
        groups: itemGroups(store, outlet.id, item.stock.id).map((group) => ({
          id: group.id,
          name: group.name,
          required: group.required,
          allowMultiple: group.allowMultiple,
          options: group.options.map((option) => ({
            id: option.id,
            name: option.name,
            price: centsToAmount(platformCents(option.priceCents, pricing)),
          })),
        })),
      };
    },
  );

  app.post<{ Params: { outletId: string } }>(`${base}/orders`, async (request, reply) => {
    const user = requireStaff(request, ORDER_PERMISSION);
    const outlet = requireOutlet(request, request.params.outletId);
    return withIdempotency(request, reply, () => {
      // Read inside: a reset may have replaced the store while this waited for its key.
      const { store, now } = getContext(request);
      return { status: 201, body: createOrder(store, outlet, user.permissions, request.body, now()) };
    });
  });
}
