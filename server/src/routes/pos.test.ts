/** @jest-environment node */
import { allOrders } from '../data/orders';
import { workspaceRecords } from '../data/workspace-records';
import { readLiveEvents } from '../live-events';
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test-client';

type CatalogItem = {
  id: number;
  name: string;
  price: number;
  basePrice: number;
  inStock: boolean;
  isAvailable: boolean;
  hasModifiers: boolean;
  variations: { id: number; name: string; price: number }[];
};
type Catalog = {
  outletId: number;
  currency: string;
  orderTypes: { id: number; type: string; isDefault: boolean }[];
  selectedOrderTypeId: number | null;
  deliveryPlatforms: { id: number; name: string }[];
  tables: { id: number; code: string; areaName: string; seatingCapacity: number }[];
  items: CatalogItem[];
};
type Group = { id: number; name: string; required: boolean; allowMultiple: boolean; options: Option[] };
type Option = { id: number; name: string; price: number };

describe('point-of-sale endpoints', () => {
  let server: TestServer;
  const tokens = new Map<string, string>();
  const signIn = async (email: string) => {
    const known = tokens.get(email);
    if (known) return known;
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    tokens.set(email, reply.body.token);
    return reply.body.token as string;
  };
  const base = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/pos`;
  const store = () => server.app.mesavio.store;

  const catalog = async (outletId: number, query = '', email: string = DEMO_EMAILS.owner) => {
    const reply = await server.call('GET', `${base(outletId)}/catalog${query}`, {
      token: await signIn(email),
    });
    expect(reply.status).toBe(200);
    return reply.body as Catalog;
  };
  const typeOf = (menu: Catalog, kind: string) => menu.orderTypes.find((type) => type.type === kind)!.id;
  const itemOf = (menu: Catalog, name: string) => menu.items.find((item) => item.name === name)!;
  const groupsOf = async (outletId: number, itemId: number, query: string) => {
    const reply = await server.call('GET', `${base(outletId)}/items/${itemId}/modifiers${query}`, {
      token: await signIn(DEMO_EMAILS.owner),
    });
    expect(reply.status).toBe(200);
    return reply.body.groups as Group[];
  };
  const optionOf = (groups: Group[], name: string) =>
    groups.flatMap((group) => group.options).find((option) => option.name === name)!;

  let keyCount = 0;
  const send = async (
    outletId: number,
    body: unknown,
    {
      key = `test-key-${++keyCount}`,
      email = DEMO_EMAILS.owner,
    }: { key?: string | null; email?: string } = {},
  ) =>
    server.call('POST', `${base(outletId)}/orders`, {
      token: await signIn(email),
      body,
      headers: key === null ? {} : { 'idempotency-key': key },
    });

  beforeEach(async () => {
    tokens.clear();
    server = await startTestServer({ demoPassword: 'pw' });
  });
  afterEach(async () => {
    await server.close();
  });

  describe('catalog', () => {
    it('sells the inventory’s items at the default service type, with the tables free right now', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      expect(menu).toMatchObject({ outletId: SEED_IDS.kolkataOutlet, currency: 'INR' });
      expect(menu.orderTypes.map((type) => type.type)).toEqual(['dine_in', 'takeaway', 'delivery']);
      expect(menu.selectedOrderTypeId).toBe(typeOf(menu, 'dine_in'));
      expect(menu.deliveryPlatforms.map((platform) => platform.name)).toEqual(['FoodDash', 'QuickBite']);
      expect(menu.items).toHaveLength(30);
      expect(itemOf(menu, 'Kolkata Mutton Biryani')).toMatchObject({ inStock: false, isAvailable: true });
      expect(itemOf(menu, 'Chicken Biryani').variations.map((size) => [size.name, size.price])).toEqual([
        ['Half', 260],
        ['Full', 380],
      ]);
      expect(itemOf(menu, 'Butter Chicken')).toMatchObject({ price: 420, hasModifiers: true });
      expect(itemOf(menu, 'Garlic Naan').hasModifiers).toBe(false);

      const floor = await server.call('GET', `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/floor`, {
        token: await signIn(DEMO_EMAILS.owner),
      });
      const floorTables = floor.body.areas.flatMap(
        (area: { tables: { id: number; state: string }[] }) => area.tables,
      );
      const unoccupied = floorTables.filter((table: { state: string }) => table.state !== 'occupied');
      expect(menu.tables.map((table) => table.id).sort()).toEqual(
        unoccupied.map((table: { id: number }) => table.id).sort(),
      );
    });

    it('prices a delivery platform’s orders above the outlet’s own, and only delivery orders', async () => {
      const first = await catalog(SEED_IDS.kolkataOutlet);
      const [foodDash] = first.deliveryPlatforms;
      const delivery = typeOf(first, 'delivery');
      const takeaway = typeOf(first, 'takeaway');
      const viaPlatform = await catalog(
        SEED_IDS.kolkataOutlet,
        `?order_type_id=${delivery}&delivery_app_id=${foodDash!.id}`,
      );
      expect(viaPlatform.selectedOrderTypeId).toBe(delivery);
      expect(itemOf(viaPlatform, 'Butter Chicken')).toMatchObject({ basePrice: 420, price: 462 });
      expect(itemOf(viaPlatform, 'Mango Lassi').variations.map((size) => size.price)).toEqual([132, 176]);
      for (const query of [
        `?order_type_id=${takeaway}&delivery_app_id=${foodDash!.id}`,
        `?delivery_app_id=${foodDash!.id}`,
      ]) {
        expect(itemOf(await catalog(SEED_IDS.kolkataOutlet, query), 'Butter Chicken').price).toBe(420);
      }
    });

    it('shows a stock change made on the inventory screen', async () => {
      const before = itemOf(await catalog(SEED_IDS.kolkataOutlet), 'Dal Makhani');
      const change = await server.call(
        'PATCH',
        `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/inventory/${before.id}/stock`,
        { token: await signIn(DEMO_EMAILS.owner), body: { in_stock: false } },
      );
      expect(change.status).toBe(200);
      expect(itemOf(await catalog(SEED_IDS.kolkataOutlet), 'Dal Makhani').inStock).toBe(false);
    });

    it.each<[string, string | null, string, number, number?]>([
      ['no token', null, '', 401],
      ['no "Create Order"', DEMO_EMAILS.cook, '', 403],
      ['another business’s outlet', DEMO_EMAILS.waiter, '', 404, SEED_IDS.dubaiOutlet],
      ['an unknown service type', DEMO_EMAILS.waiter, '?order_type_id=9999', 422],
      ['a service type that is no number', DEMO_EMAILS.waiter, '?order_type_id=1e3', 422],
      ['an unknown platform', DEMO_EMAILS.waiter, '?delivery_app_id=9999', 422],
      ['another outlet’s service type', DEMO_EMAILS.owner, '?order_type_id=4', 422],
    ])(
      'refuses a catalog with %s',
      async (_case, email, query, status, outletId = SEED_IDS.kolkataOutlet) => {
        const token = email ? await signIn(email) : undefined;
        expect((await server.call('GET', `${base(outletId)}/catalog${query}`, { token })).status).toBe(
          status,
        );
      },
    );
  });

  describe('item options', () => {
    it('repeats what was asked and prices the options for the channel', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const chicken = itemOf(menu, 'Butter Chicken');
      const delivery = typeOf(menu, 'delivery');
      const platform = menu.deliveryPlatforms[0]!.id;
      const reply = await server.call(
        'GET',
        `${base(SEED_IDS.kolkataOutlet)}/items/${chicken.id}/modifiers?order_type_id=${delivery}&delivery_app_id=${platform}`,
        { token: await signIn(DEMO_EMAILS.waiter) },
      );
      expect(reply.body).toMatchObject({
        itemId: chicken.id,
        variationId: null,
        orderTypeId: delivery,
        deliveryPlatformId: platform,
      });
      const groups = reply.body.groups as Group[];
      expect(groups.map((group) => [group.name, group.required, group.allowMultiple])).toEqual([
        ['Spice level', true, false],
        ['Add-ons', false, true],
      ]);
      expect(optionOf(groups, 'Extra butter').price).toBe(33);

      const biryani = itemOf(menu, 'Chicken Biryani');
      const full = biryani.variations[1]!.id;
      const sized = await server.call(
        'GET',
        `${base(SEED_IDS.kolkataOutlet)}/items/${biryani.id}/modifiers?order_type_id=${delivery}&variation_id=${full}`,
        { token: await signIn(DEMO_EMAILS.waiter) },
      );
      expect(sized.body).toMatchObject({ itemId: biryani.id, variationId: full, deliveryPlatformId: null });
      expect(optionOf(sized.body.groups, 'Add raita').price).toBe(50);
    });

    it.each([
      ['no service type', (item: number) => `${item}/modifiers`, 422],
      [
        'a size of another item',
        (item: number, type: number, size: number) =>
          `${item}/modifiers?order_type_id=${type}&variation_id=${size + 1000}`,
        422,
      ],
      ['an unknown item', (_item: number, type: number) => `99999/modifiers?order_type_id=${type}`, 404],
      [
        'an item id that is no number',
        (_item: number, type: number) => `1e3/modifiers?order_type_id=${type}`,
        404,
      ],
    ])('refuses options with %s', async (_case, path, status) => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const biryani = itemOf(menu, 'Chicken Biryani');
      const url = `${base(SEED_IDS.kolkataOutlet)}/items/${path(biryani.id, menu.selectedOrderTypeId!, biryani.variations[0]!.id)}`;
      expect((await server.call('GET', url, { token: await signIn(DEMO_EMAILS.owner) })).status).toBe(status);
    });

    it('keeps another outlet’s items out', async () => {
      const soho = await catalog(SEED_IDS.londonOutlet);
      const kolkata = await catalog(SEED_IDS.kolkataOutlet);
      const url = `${base(SEED_IDS.kolkataOutlet)}/items/${soho.items[0]!.id}/modifiers?order_type_id=${kolkata.selectedOrderTypeId}`;
      expect((await server.call('GET', url, { token: await signIn(DEMO_EMAILS.owner) })).status).toBe(404);
    });
  });

  describe('order send', () => {
    it('adds one order that the orders list, the kitchen board and the floor all show', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const chicken = itemOf(menu, 'Butter Chicken');
      const chai = itemOf(menu, 'Masala Chai');
      const groups = await groupsOf(
        SEED_IDS.kolkataOutlet,
        chicken.id,
        `?order_type_id=${menu.selectedOrderTypeId}`,
      );
      const table = menu.tables[0]!;
      const eventsBefore = readLiveEvents(store(), SEED_IDS.kolkataOutlet, null)?.events.length ?? 0;

      const reply = await send(
        SEED_IDS.kolkataOutlet,
        {
          order_type_id: menu.selectedOrderTypeId,
          table_id: table.id,
          pax: 3,
          note: '  Birthday table  ',
          items: [
            {
              menu_item_id: chicken.id,
              quantity: 2,
              note: ' less oil ',
              modifier_option_ids: [optionOf(groups, 'Hot').id, optionOf(groups, 'Extra butter').id].sort(),
            },
            { menu_item_id: chai.id, quantity: 3 },
          ],
        },
        { email: DEMO_EMAILS.waiter },
      );
      expect(reply.status).toBe(201);
      const order = reply.body.order;
      expect(order).toMatchObject({
        status: 'kot',
        number: expect.stringMatching(/^PS-\d+$/),
        customerId: null,
        deliveryPlatformId: null,
        subtotal: 1080,
        currency: 'INR',
        kotId: expect.any(Number),
      });
      expect(order.items).toEqual([
        {
          menuItemId: chicken.id,
          name: 'Butter Chicken',
          variationId: null,
          variationName: null,
          unitPrice: 450,
          quantity: 2,
          note: 'less oil',
          modifiers: [
            { id: optionOf(groups, 'Extra butter').id, name: 'Extra butter', price: 30 },
            { id: optionOf(groups, 'Hot').id, name: 'Hot', price: 0 },
          ].sort((a, b) => a.id - b.id),
        },
        {
          menuItemId: chai.id,
          name: 'Masala Chai',
          variationId: null,
          variationName: null,
          unitPrice: 60,
          quantity: 3,
          note: null,
          modifiers: [],
        },
      ]);

      const token = await signIn(DEMO_EMAILS.owner);
      const outlet = `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}`;
      const list = await server.call('GET', `${outlet}/orders?page=1`, { token });
      expect(list.body.orders[0]).toMatchObject({
        id: order.id,
        number: order.number,
        channel: 'dine_in',
        total: order.total,
      });
      const details = await server.call('GET', `${outlet}/orders/${order.id}`, { token });
      expect(details.body.order).toMatchObject({ table: table.code, subtotal: 1080 });
      // The board lists the oldest open tickets first, so the new one is on a later page.
      let ticket: { orderNumber: string; items: { name: string }[] } | undefined;
      for (let page = 1; !ticket && page < 10; page += 1) {
        const kitchen = await server.call('GET', `${outlet}/kitchen?page=${page}`, { token });
        ticket = kitchen.body.tickets.find((candidate: { id: number }) => candidate.id === order.kotId);
      }
      expect(ticket).toMatchObject({ orderNumber: order.number, status: 'pending_confirmation' });
      expect(ticket?.items[0]).toMatchObject({ name: 'Butter Chicken', quantity: 2 });
      const floor = await server.call('GET', `${outlet}/floor`, { token });
      const atTable = floor.body.areas
        .flatMap((area: { tables: { id: number }[] }) => area.tables)
        .find((candidate: { id: number }) => candidate.id === table.id);
      expect(atTable).toMatchObject({
        state: 'occupied',
        activeOrder: { id: order.id, number: order.number },
      });
      expect(
        (await catalog(SEED_IDS.kolkataOutlet)).tables.some((candidate) => candidate.id === table.id),
      ).toBe(false);

      const events = readLiveEvents(store(), SEED_IDS.kolkataOutlet, null)?.events ?? [];
      expect(events.slice(eventsBefore)).toMatchObject([
        {
          type: 'order.created',
          entityId: order.id,
          data: { number: order.number, channel: 'dine_in', status: 'placed' },
        },
        {
          type: 'kitchen.updated',
          entityId: order.kotId,
          data: {
            status: 'pending_confirmation',
            orderId: order.id,
            orderNumber: order.number,
            table: table.code,
          },
        },
      ]);
    });

    it('sums pence exactly and prices a platform delivery for the platform', async () => {
      const soho = await catalog(SEED_IDS.londonOutlet);
      const rice = itemOf(soho, 'Pilau Rice');
      const beer = itemOf(soho, 'Cobra Beer');
      const takeaway = await send(SEED_IDS.londonOutlet, {
        order_type_id: typeOf(soho, 'takeaway'),
        items: [
          { menu_item_id: rice.id, variation_id: rice.variations[0]!.id, quantity: 3 },
          { menu_item_id: beer.id, variation_id: beer.variations[0]!.id, quantity: 1 },
        ],
      });
      expect(takeaway.body.order).toMatchObject({ subtotal: 17.05, currency: 'GBP' });

      const platform = soho.deliveryPlatforms[0]!.id;
      const delivery = await send(SEED_IDS.londonOutlet, {
        order_type_id: typeOf(soho, 'delivery'),
        delivery_app_id: platform,
        items: [{ menu_item_id: beer.id, variation_id: beer.variations[1]!.id, quantity: 3 }],
      });
      // 6.40 + 12 % is 7.168, kept as 7.17.
      expect(delivery.body.order).toMatchObject({ deliveryPlatformId: platform, subtotal: 21.51 });
      expect(delivery.body.order.items[0]).toMatchObject({ unitPrice: 7.17, variationName: 'Pint' });
      const record = allOrders(store()).find((order) => order.id === delivery.body.order.id);
      expect(record).toMatchObject({ channel: 'online', outletId: SEED_IDS.londonOutlet });
    });

    it('attaches a saved customer by the customer’s own id', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const customer = workspaceRecords(store(), SEED_IDS.kolkataOutlet, 'customers')[0]!;
      const reply = await send(SEED_IDS.kolkataOutlet, {
        order_type_id: typeOf(menu, 'takeaway'),
        customer_id: Number(customer.id),
        items: [{ menu_item_id: itemOf(menu, 'Garlic Naan').id, quantity: 1 }],
      });
      expect(reply.body.order.customerId).toBe(Number(customer.id));
      const record = allOrders(store()).find((order) => order.id === reply.body.order.id);
      expect(record?.customer).toMatchObject({ id: Number(customer.id), name: customer.values.name });
    });

    it('carries out a key once: a repeat gets the first order again, also when both arrive together', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const body = {
        order_type_id: typeOf(menu, 'takeaway'),
        items: [{ menu_item_id: itemOf(menu, 'Garlic Naan').id, quantity: 2 }],
      };
      const ordersBefore = allOrders(store()).length;
      const eventsBefore = readLiveEvents(store(), SEED_IDS.kolkataOutlet, null)?.events.length ?? 0;

      const [first, second] = await Promise.all([
        send(SEED_IDS.kolkataOutlet, body, { key: 'same-order' }),
        send(SEED_IDS.kolkataOutlet, body, { key: 'same-order' }),
      ]);
      const third = await send(SEED_IDS.kolkataOutlet, body, { key: 'same-order' });
      expect([first.status, second.status, third.status]).toEqual([201, 201, 201]);
      expect(second.body).toEqual(first.body);
      expect(third.body).toEqual(first.body);
      expect(third.headers['idempotent-replayed']).toBe('true');
      expect(allOrders(store())).toHaveLength(ordersBefore + 1);
      expect(readLiveEvents(store(), SEED_IDS.kolkataOutlet, null)?.events).toHaveLength(eventsBefore + 2);

      const changed = await send(
        SEED_IDS.kolkataOutlet,
        { ...body, note: 'Extra napkins' },
        { key: 'same-order' },
      );
      expect(changed.status).toBe(422);
      const fresh = await send(SEED_IDS.kolkataOutlet, body, { key: 'another-order' });
      expect(fresh.body.order.id).not.toBe(first.body.order.id);
    });

    it('refuses a table taken meanwhile and a sold-out item as stale, leaving the key usable', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const naan = itemOf(menu, 'Garlic Naan');
      const table = menu.tables[0]!;
      const atTable = (key: string) =>
        send(
          SEED_IDS.kolkataOutlet,
          {
            order_type_id: menu.selectedOrderTypeId,
            table_id: table.id,
            items: [{ menu_item_id: naan.id, quantity: 1 }],
          },
          { key },
        );
      expect((await atTable('first-waiter')).status).toBe(201);
      const late = await atTable('second-waiter');
      expect(late.status).toBe(409);

      const ordersBefore = allOrders(store()).length;
      const soldOut = await send(
        SEED_IDS.kolkataOutlet,
        {
          order_type_id: menu.selectedOrderTypeId,
          items: [{ menu_item_id: itemOf(menu, 'Rasmalai').id, quantity: 1 }],
        },
        { key: 'sold-out' },
      );
      expect(soldOut.status).toBe(409);
      expect(allOrders(store())).toHaveLength(ordersBefore);
      // A refused send used nothing up: the same key may carry another attempt.
      const retried = await send(
        SEED_IDS.kolkataOutlet,
        { order_type_id: menu.selectedOrderTypeId, items: [{ menu_item_id: naan.id, quantity: 1 }] },
        { key: 'sold-out' },
      );
      expect(retried.status).toBe(201);
    });

    it.each<[string, (ids: Record<string, number>) => unknown, number, string?]>([
      ['no items', (ids) => ({ order_type_id: ids.dineIn, items: [] }), 422],
      [
        'a quantity of 100',
        (ids) => ({ order_type_id: ids.dineIn, items: [{ menu_item_id: ids.naan, quantity: 100 }] }),
        422,
      ],
      [
        'an item of another outlet',
        (ids) => ({ order_type_id: ids.dineIn, items: [{ menu_item_id: ids.sohoItem, quantity: 1 }] }),
        422,
      ],
      [
        'an unknown service type',
        (ids) => ({ order_type_id: 9999, items: [{ menu_item_id: ids.naan, quantity: 1 }] }),
        422,
      ],
      [
        'a size of another item',
        (ids) => ({
          order_type_id: ids.dineIn,
          items: [{ menu_item_id: ids.naan, variation_id: ids.biryaniSize, quantity: 1 }],
        }),
        422,
      ],
      [
        'a table on a takeaway',
        (ids) => ({
          order_type_id: ids.takeaway,
          table_id: ids.table,
          items: [{ menu_item_id: ids.naan, quantity: 1 }],
        }),
        422,
      ],
      [
        'a platform on a dine-in order',
        (ids) => ({
          order_type_id: ids.dineIn,
          delivery_app_id: ids.platform,
          items: [{ menu_item_id: ids.naan, quantity: 1 }],
        }),
        422,
      ],
      [
        'a required option left out',
        (ids) => ({ order_type_id: ids.dineIn, items: [{ menu_item_id: ids.chicken, quantity: 1 }] }),
        422,
      ],
      [
        'two options of a one-choice group',
        (ids) => ({
          order_type_id: ids.dineIn,
          items: [{ menu_item_id: ids.chicken, quantity: 1, modifier_option_ids: [ids.mild, ids.hot] }],
        }),
        422,
      ],
      [
        'an option of another item',
        (ids) => ({
          order_type_id: ids.dineIn,
          items: [{ menu_item_id: ids.naan, quantity: 1, modifier_option_ids: [ids.mild] }],
        }),
        422,
      ],
      [
        'an unknown customer',
        (ids) => ({
          order_type_id: ids.dineIn,
          customer_id: 99999,
          items: [{ menu_item_id: ids.naan, quantity: 1 }],
        }),
        422,
      ],
      [
        'a customer attached without "Show Customer"',
        (ids) => ({
          order_type_id: ids.dineIn,
          customer_id: ids.customer,
          items: [{ menu_item_id: ids.naan, quantity: 1 }],
        }),
        403,
        DEMO_EMAILS.waiter,
      ],
      [
        'no "Create Order"',
        (ids) => ({ order_type_id: ids.dineIn, items: [{ menu_item_id: ids.naan, quantity: 1 }] }),
        403,
        DEMO_EMAILS.cook,
      ],
    ])(
      'refuses an order with %s and adds nothing',
      async (_case, build, status, email = DEMO_EMAILS.owner) => {
        const menu = await catalog(SEED_IDS.kolkataOutlet);
        const soho = await catalog(SEED_IDS.londonOutlet);
        const chicken = itemOf(menu, 'Butter Chicken');
        const groups = await groupsOf(
          SEED_IDS.kolkataOutlet,
          chicken.id,
          `?order_type_id=${menu.selectedOrderTypeId}`,
        );
        const ids = {
          dineIn: typeOf(menu, 'dine_in'),
          takeaway: typeOf(menu, 'takeaway'),
          platform: menu.deliveryPlatforms[0]!.id,
          table: menu.tables[0]!.id,
          naan: itemOf(menu, 'Garlic Naan').id,
          chicken: chicken.id,
          mild: optionOf(groups, 'Mild').id,
          hot: optionOf(groups, 'Hot').id,
          biryaniSize: itemOf(menu, 'Chicken Biryani').variations[0]!.id,
          sohoItem: soho.items[0]!.id,
          customer: Number(workspaceRecords(store(), SEED_IDS.kolkataOutlet, 'customers')[0]!.id),
        };
        const ordersBefore = allOrders(store()).length;
        const reply = await send(SEED_IDS.kolkataOutlet, build(ids), { email });
        expect(reply.status).toBe(status);
        expect(allOrders(store())).toHaveLength(ordersBefore);
      },
    );

    it('needs an Idempotency-Key', async () => {
      const menu = await catalog(SEED_IDS.kolkataOutlet);
      const reply = await send(
        SEED_IDS.kolkataOutlet,
        {
          order_type_id: menu.selectedOrderTypeId,
          items: [{ menu_item_id: itemOf(menu, 'Garlic Naan').id, quantity: 1 }],
        },
        { key: null },
      );
      expect(reply.status).toBe(422);
    });
  });
});
