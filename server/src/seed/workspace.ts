import type { PermissionRule } from '../auth';
import { defineSlice, getSlice, nextId, setSlice, type Store } from '../store';
import { SEED_IDS } from './accounts';
import { outletAiMenuImports } from './ai-menu';
import { PAYMENT_METHOD_OPTIONS } from './billing';
import { allOrders, ORDER_TAX_RATES, orderDue, outletCurrency, type OrderRecord } from './orders';

export type WorkspaceValue = string | number | boolean | null;
export type WorkspaceValues = Record<string, WorkspaceValue>;
export type FieldType = 'text' | 'email' | 'number' | 'select' | 'boolean' | 'multiline';

/** Extra checks of a field beyond its type. */
export type FieldRule =
  { kind: 'date' } | { kind: 'dateTime' } | { kind: 'range'; min: number; max?: number; whole?: boolean };

export interface FieldDefinition {
  key: string;
  label: string;
  type: FieldType;
  required: boolean;
  /** Fixed choices of a select field. */
  options?: readonly { label: string; value: string }[];
  /** The choices are the outlet's records of this module (value = record id). */
  optionsFrom?: string;
  rule?: FieldRule;
  /** Shown as money in the record's rows. */
  money?: boolean;
  /** An ISO 8601 instant, shown in the record's rows as a date and time in the outlet's zone. */
  instant?: boolean;
}

export interface ModuleDefinition {
  key: string;
  label: string;
  /** Singular noun used in messages. */
  noun: string;
  description: string;
  group: string;
  view: PermissionRule;
  /** Null: read only on the phone. */
  create: PermissionRule | null;
  edit: PermissionRule | null;
  fields: readonly FieldDefinition[];
  title: (values: WorkspaceValues) => string;
  subtitle: (values: WorkspaceValues, lookup: OptionLookup) => string;
  status: (values: WorkspaceValues) => string | null;
  /** The field keys shown as rows of the record's card, in order. */
  rows: readonly string[];
  /** Newest first unless given. */
  sort?: (a: WorkspaceRow, b: WorkspaceRow) => number;
  /** Records read from other data (the orders) instead of kept here. */
  derive?: (store: Store, outletId: number) => WorkspaceRow[];
}

/** The label of a record of another module, by its id. */
export type OptionLookup = (moduleKey: string, id: WorkspaceValue | undefined) => string;

export interface WorkspaceRow {
  id: string;
  values: WorkspaceValues;
  imageUrl: string | null;
}

export interface WorkspaceData {
  /** Outlet id → module key → records, oldest first. */
  records: Map<number, Map<string, WorkspaceRow[]>>;
}

export const workspaceSlice = defineSlice<WorkspaceData>('workspace');

/** Where a table whose area is missing is listed; every table of the demo has an area. */
export const NO_AREA_NAME = 'No area';

const text = (value: WorkspaceValue | undefined): string =>
  value === null || value === undefined ? '' : String(value);

const statusLabel = (value: WorkspaceValue | undefined) =>
  typeof value === 'string' && value ? value : null;

const options = (...values: [string, string][]) => values.map(([value, label]) => ({ value, label }));

export const reservationStatuses = options(
  ['Pending', 'Pending'],
  ['Confirmed', 'Confirmed'],
  ['Checked_In', 'Checked in'],
  ['Cancelled', 'Cancelled'],
  ['No_Show', 'No-show'],
);

const repeatOptions = options(['weekly', 'Weekly'], ['monthly', 'Monthly'], ['quarterly', 'Quarterly']);

/** Every tender the bill records, by the names the bill gives them. */
const paymentMethodOptions = PAYMENT_METHOD_OPTIONS.filter((option) => option.value !== 'due');

const paymentMethods = options(
  ['cash', 'Cash'],
  ['card', 'Card'],
  ['upi', 'UPI'],
  ['bank_transfer', 'Bank transfer'],
);

export const workspaceModules: readonly ModuleDefinition[] = [
  {
    key: 'menus',
    label: 'Menus',
    noun: 'Menu',
    description: 'Service menus and when they are available.',
    group: 'Menu & Catalog',
    view: 'Show Menu',
    create: 'Show Menu',
    edit: 'Show Menu',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      { key: 'description', label: 'Description', type: 'multiline', required: false },
      { key: 'is_active', label: 'Active', type: 'boolean', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: (values) => text(values.description),
    status: (values) => (values.is_active ? 'Active' : 'Inactive'),
    rows: ['is_active'],
    sort: byId,
  },
  {
    key: 'categories',
    label: 'Item categories',
    noun: 'Category',
    description: 'Menu sections that group the dishes.',
    group: 'Menu & Catalog',
    view: 'Show Item Category',
    create: 'Show Item Category',
    edit: 'Show Item Category',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      {
        key: 'sort_order',
        label: 'Sort order',
        type: 'number',
        required: false,
        rule: { kind: 'range', min: 0, max: 999, whole: true },
      },
    ],
    title: (values) => text(values.name),
    subtitle: () => '',
    status: () => null,
    rows: ['sort_order'],
    sort: byId,
  },
  {
    key: 'menu-items',
    label: 'Menu items',
    noun: 'Menu item',
    description: 'Dishes, prices and availability.',
    group: 'Menu & Catalog',
    view: 'Show Menu Item',
    create: 'Create Menu Item',
    edit: 'Create Menu Item',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      {
        key: 'price',
        label: 'Price',
        type: 'number',
        required: true,
        rule: { kind: 'range', min: 0, max: 1_000_000 },
        money: true,
      },
      { key: 'category_id', label: 'Category', type: 'select', required: true, optionsFrom: 'categories' },
      { key: 'menu_id', label: 'Menu', type: 'select', required: false, optionsFrom: 'menus' },
      {
        key: 'type',
        label: 'Type',
        type: 'select',
        required: true,
        options: options(['veg', 'Veg'], ['non-veg', 'Non-veg'], ['egg', 'Egg']),
      },
      { key: 'description', label: 'Description', type: 'multiline', required: false },
      { key: 'in_stock', label: 'In stock', type: 'boolean', required: false },
      { key: 'is_available', label: 'Available', type: 'boolean', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: (values, lookup) => lookup('categories', values.category_id),
    status: (values) => (values.in_stock ? 'In_Stock' : 'Out_Of_Stock'),
    rows: ['price', 'type', 'menu_id', 'is_available'],
    sort: byId,
  },
  {
    key: 'modifiers',
    label: 'Modifiers',
    noun: 'Modifier',
    description: 'Add-ons and choices of the dishes.',
    group: 'Menu & Catalog',
    view: 'Show Menu Item',
    create: 'Create Menu Item',
    edit: 'Create Menu Item',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      {
        key: 'price',
        label: 'Price',
        type: 'number',
        required: true,
        rule: { kind: 'range', min: 0, max: 100_000 },
        money: true,
      },
      { key: 'is_available', label: 'Available', type: 'boolean', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: () => '',
    status: () => null,
    rows: ['price', 'is_available'],
    sort: byId,
  },
  {
    key: 'areas',
    label: 'Areas',
    noun: 'Area',
    description: 'Dining areas that hold the tables.',
    group: 'Tables & Reservations',
    view: 'Show Area',
    create: 'Show Area',
    edit: 'Show Area',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      { key: 'description', label: 'Description', type: 'multiline', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: (values) => text(values.description),
    status: () => null,
    rows: [],
    sort: byId,
  },
  {
    key: 'tables',
    label: 'Tables',
    noun: 'Table',
    description: 'Tables, seats and their areas.',
    group: 'Tables & Reservations',
    view: 'Show Table',
    create: 'Show Area',
    edit: 'Show Area',
    fields: [
      { key: 'code', label: 'Table code', type: 'text', required: true },
      { key: 'area_id', label: 'Area', type: 'select', required: true, optionsFrom: 'areas' },
      {
        key: 'capacity',
        label: 'Seats',
        type: 'number',
        required: true,
        rule: { kind: 'range', min: 1, max: 50, whole: true },
      },
      {
        key: 'status',
        label: 'Status',
        type: 'select',
        required: true,
        options: options(['active', 'Active'], ['inactive', 'Inactive']),
      },
    ],
    title: (values) => text(values.code),
    subtitle: (values, lookup) => lookup('areas', values.area_id),
    status: (values) => (values.status === 'active' ? 'Active' : 'Inactive'),
    rows: ['capacity'],
    sort: byId,
  },
  {
    key: 'reservations',
    label: 'Reservations',
    noun: 'Reservation',
    description: 'Upcoming bookings and guest details.',
    group: 'Tables & Reservations',
    view: 'Show Reservation',
    create: 'Update Reservation',
    edit: 'Update Reservation',
    fields: [
      { key: 'guest_name', label: 'Guest name', type: 'text', required: true },
      { key: 'guest_phone', label: 'Phone', type: 'text', required: false },
      { key: 'guest_email', label: 'Email', type: 'email', required: false },
      {
        key: 'reservation_date_time',
        label: 'Date and time',
        type: 'text',
        required: true,
        rule: { kind: 'dateTime' },
      },
      {
        key: 'party_size',
        label: 'Guests',
        type: 'number',
        required: true,
        rule: { kind: 'range', min: 1, max: 100, whole: true },
      },
      { key: 'table_id', label: 'Table', type: 'select', required: false, optionsFrom: 'tables' },
      {
        key: 'reservation_status',
        label: 'Status',
        type: 'select',
        required: true,
        options: reservationStatuses,
      },
      { key: 'special_requests', label: 'Special requests', type: 'multiline', required: false },
    ],
    title: (values) => text(values.guest_name),
    subtitle: (values) => `${text(values.reservation_date_time)} · ${text(values.party_size)} guests`,
    status: (values) => statusLabel(values.reservation_status),
    rows: ['table_id', 'guest_phone', 'special_requests'],
    sort: (a, b) =>
      text(a.values.reservation_date_time).localeCompare(text(b.values.reservation_date_time)) ||
      Number(a.id) - Number(b.id),
  },
  {
    key: 'waiter-requests',
    label: 'Waiter requests',
    noun: 'Waiter request',
    description: 'Service requests from the dining tables.',
    group: 'Tables & Reservations',
    view: { anyOf: ['Show Waiter Request', 'Manage Waiter Request'] },
    create: null,
    edit: null,
    fields: [
      { key: 'table_id', label: 'Table', type: 'select', required: true, optionsFrom: 'tables' },
      {
        key: 'request_type',
        label: 'Request',
        type: 'select',
        required: true,
        options: options(
          ['water', 'Water'],
          ['bill', 'Bill'],
          ['assistance', 'Assistance'],
          ['cutlery', 'Cutlery'],
        ),
      },
      { key: 'note', label: 'Note', type: 'multiline', required: false },
      { key: 'requested_at', label: 'Requested at', type: 'text', required: false },
    ],
    title: (values) => `Table ${text(values.table_code)}`,
    subtitle: (values) => text(values.request_label),
    status: (values) => statusLabel(values.status),
    rows: ['requested_at', 'note'],
  },
  {
    key: 'customers',
    label: 'Customers',
    noun: 'Customer',
    description: 'Guests and their contact details.',
    group: 'Customers',
    view: 'Show Customer',
    create: 'Show Customer',
    edit: 'Show Customer',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      { key: 'phone', label: 'Phone', type: 'text', required: false },
      { key: 'email', label: 'Email', type: 'email', required: false },
      { key: 'address', label: 'Address', type: 'multiline', required: false },
      { key: 'receives_offers', label: 'Receives offers', type: 'boolean', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: (values) => text(values.phone),
    status: () => null,
    rows: ['email', 'address'],
    sort: (a, b) => text(a.values.name).localeCompare(text(b.values.name)),
  },
  {
    key: 'payments',
    label: 'Payments',
    noun: 'Payment',
    description: 'Receipts and recorded payments.',
    group: 'Sales & Billing',
    view: 'Show Payments',
    create: null,
    edit: null,
    fields: [
      { key: 'order_number', label: 'Order', type: 'text', required: true },
      { key: 'amount', label: 'Amount', type: 'number', required: true, money: true },
      {
        key: 'payment_method',
        label: 'Method',
        type: 'select',
        required: true,
        options: paymentMethodOptions,
      },
      { key: 'paid_at', label: 'Paid at', type: 'text', required: false, instant: true },
    ],
    title: (values) => `Order ${text(values.order_number)}`,
    subtitle: (values) => text(values.customer_name),
    status: () => 'Paid',
    rows: ['amount', 'payment_method', 'paid_at'],
    sort: (a, b) => text(b.values.paid_at).localeCompare(text(a.values.paid_at)),
    derive: (store, outletId) =>
      outletOrders(store, outletId).flatMap((order) =>
        order.payments
          .filter((payment) => payment.method !== 'due')
          .map((payment) => ({
            id: String(payment.id),
            imageUrl: null,
            values: {
              order_id: order.id,
              order_number: order.number,
              customer_name: order.customer?.name ?? null,
              amount: payment.amount,
              currency: order.currency,
              payment_method: payment.method,
              paid_at: payment.paidAt,
            },
          })),
      ),
  },
  {
    key: 'due-payments',
    label: 'Due payments',
    noun: 'Due payment',
    description: 'Orders with an outstanding balance.',
    group: 'Sales & Billing',
    view: 'Show Payments',
    create: null,
    edit: null,
    fields: [
      { key: 'order_number', label: 'Order', type: 'text', required: true },
      { key: 'amount', label: 'Amount due', type: 'number', required: true, money: true },
      { key: 'customer_name', label: 'Customer', type: 'text', required: false },
    ],
    title: (values) => `Order ${text(values.order_number)}`,
    subtitle: (values) => text(values.customer_name),
    status: () => 'Due',
    rows: ['amount'],
    derive: (store, outletId) =>
      outletOrders(store, outletId)
        .filter(isPaymentDue)
        .map((order) => ({
          id: String(order.id),
          imageUrl: null,
          values: {
            order_id: order.id,
            order_number: order.number,
            customer_name: order.customer?.name ?? null,
            amount: orderDue(order),
            currency: order.currency,
            payment_method: order.payments.some((payment) => payment.method === 'due') ? 'due' : 'pay_later',
          },
        })),
  },
  {
    key: 'expenses',
    label: 'Expenses',
    noun: 'Expense',
    description: 'Day-to-day business expenses.',
    group: 'Expenses',
    view: 'Show Expense',
    create: 'Show Expense',
    edit: 'Show Expense',
    fields: [
      { key: 'expense_title', label: 'Title', type: 'text', required: true },
      {
        key: 'amount',
        label: 'Amount',
        type: 'number',
        required: true,
        rule: { kind: 'range', min: 0, max: 10_000_000 },
        money: true,
      },
      {
        key: 'expense_category_id',
        label: 'Category',
        type: 'select',
        required: false,
        optionsFrom: 'expense-categories',
      },
      { key: 'expense_date', label: 'Expense date', type: 'text', required: true, rule: { kind: 'date' } },
      {
        key: 'payment_status',
        label: 'Payment status',
        type: 'select',
        required: true,
        options: options(['pending', 'Pending'], ['paid', 'Paid']),
      },
      {
        key: 'payment_method',
        label: 'Payment method',
        type: 'select',
        required: false,
        options: paymentMethods,
      },
      { key: 'payment_date', label: 'Payment date', type: 'text', required: false, rule: { kind: 'date' } },
      {
        key: 'payment_due_date',
        label: 'Payment due date',
        type: 'text',
        required: false,
        rule: { kind: 'date' },
      },
      { key: 'description', label: 'Description', type: 'multiline', required: false },
    ],
    title: (values) => text(values.expense_title),
    subtitle: (values, lookup) =>
      [text(values.expense_date), lookup('expense-categories', values.expense_category_id)]
        .filter(Boolean)
        .join(' · '),
    status: (values) => (values.payment_status === 'paid' ? 'Paid' : 'Pending'),
    rows: ['amount', 'payment_method', 'payment_date', 'payment_due_date'],
  },
  {
    key: 'expense-categories',
    label: 'Expense categories',
    noun: 'Expense category',
    description: 'Reporting categories of the costs.',
    group: 'Expenses',
    view: 'Show Expense Category',
    create: 'Show Expense Category',
    edit: 'Show Expense Category',
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      { key: 'description', label: 'Description', type: 'multiline', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: (values) => text(values.description),
    status: () => null,
    rows: [],
    sort: byId,
  },
  {
    key: 'recurring-expenses',
    label: 'Recurring expenses',
    noun: 'Recurring expense',
    description: 'Scheduled operating costs.',
    group: 'Expenses',
    view: 'Show Expense',
    create: 'Show Expense',
    edit: 'Show Expense',
    fields: [
      { key: 'expense_title', label: 'Title', type: 'text', required: true },
      {
        key: 'amount',
        label: 'Amount',
        type: 'number',
        required: true,
        rule: { kind: 'range', min: 0, max: 10_000_000 },
        money: true,
      },
      {
        key: 'expense_category_id',
        label: 'Category',
        type: 'select',
        required: false,
        optionsFrom: 'expense-categories',
      },
      { key: 'repeats', label: 'Repeats', type: 'select', required: true, options: repeatOptions },
      { key: 'next_due_date', label: 'Next due date', type: 'text', required: true, rule: { kind: 'date' } },
    ],
    title: (values) => text(values.expense_title),
    subtitle: (values, lookup) =>
      [
        repeatOptions.find((option) => option.value === values.repeats)?.label ?? '',
        lookup('expense-categories', values.expense_category_id),
      ]
        .filter(Boolean)
        .join(' · '),
    status: () => null,
    rows: ['amount', 'next_due_date'],
    sort: byId,
  },
  {
    key: 'staff',
    label: 'Staff',
    noun: 'Staff member',
    description: 'Restaurant team access and assignments.',
    group: 'Staff & HR',
    view: 'Show Staff Member',
    create: null,
    edit: null,
    fields: [
      { key: 'name', label: 'Name', type: 'text', required: true },
      { key: 'email', label: 'Email', type: 'email', required: true },
      { key: 'roles', label: 'Roles', type: 'text', required: false },
    ],
    title: (values) => text(values.name),
    subtitle: (values) => text(values.email),
    status: (values) => statusLabel(values.roles),
    rows: ['roles'],
    sort: (a, b) => text(a.values.name).localeCompare(text(b.values.name)),
    // The business's accounts as they are; nothing of their sign-in is shown.
    derive: (store, outletId) => {
      const businessId = store.outlets.find((outlet) => outlet.id === outletId)?.businessId;
      return store.staffUsers
        .filter((user) => businessId !== undefined && user.businessIds.includes(businessId))
        .map((user) => ({
          id: String(user.id),
          imageUrl: null,
          values: { name: user.name, email: user.email, roles: user.roles.join(', ') },
        }));
    },
  },
  {
    key: 'settings',
    label: 'Restaurant settings',
    noun: 'Setting',
    description: 'Service and workspace preferences.',
    group: 'Settings',
    view: 'Manage Settings',
    create: null,
    edit: 'Manage Settings',
    fields: [
      { key: 'setting', label: 'Setting', type: 'text', required: true },
      { key: 'value', label: 'Value', type: 'text', required: true },
    ],
    title: (values) => text(values.setting),
    subtitle: (values) => text(values.value),
    status: () => null,
    rows: [],
    sort: byId,
  },
  {
    key: 'sales-report',
    label: 'Sales records',
    noun: 'Sales day',
    description: 'Each business day’s orders and takings.',
    group: 'Reports & Analytics',
    view: 'Show Reports',
    create: null,
    edit: null,
    fields: [
      { key: 'business_day', label: 'Business day', type: 'text', required: true },
      { key: 'orders', label: 'Orders', type: 'number', required: true },
      { key: 'net_sales', label: 'Sales', type: 'number', required: true, money: true },
    ],
    title: (values) => text(values.business_day),
    subtitle: (values) => `${text(values.orders)} orders`,
    status: () => null,
    rows: ['net_sales', 'orders'],
    sort: (a, b) => text(b.values.business_day).localeCompare(text(a.values.business_day)),
    derive: (store, outletId) => {
      const days = new Map<string, { orders: number; sales: number }>();
      for (const order of outletOrders(store, outletId)) {
        if (order.status === 'cancelled') continue;
        const day = days.get(order.businessDay) ?? { orders: 0, sales: 0 };
        days.set(order.businessDay, { orders: day.orders + 1, sales: day.sales + order.total });
      }
      return [...days].map(([day, { orders, sales }]) => ({
        id: day,
        imageUrl: null,
        values: { business_day: day, orders, net_sales: Math.round(sales * 100) / 100 },
      }));
    },
  },
  {
    key: 'cancelled-orders',
    label: 'Cancelled orders',
    noun: 'Cancelled order',
    description: 'Orders called off before they were settled.',
    group: 'Reports & Analytics',
    view: 'Show Reports',
    create: null,
    edit: null,
    fields: [
      { key: 'order_number', label: 'Order', type: 'text', required: true },
      { key: 'business_day', label: 'Business day', type: 'text', required: true },
      { key: 'total', label: 'Total', type: 'number', required: true, money: true },
    ],
    title: (values) => `Order ${text(values.order_number)}`,
    subtitle: (values) => text(values.customer_name),
    status: () => 'Cancelled',
    rows: ['total', 'business_day'],
    derive: (store, outletId) =>
      outletOrders(store, outletId)
        .filter((order) => order.status === 'cancelled')
        .map((order) => ({
          id: String(order.id),
          imageUrl: null,
          values: {
            order_id: order.id,
            order_number: order.number,
            business_day: order.businessDay,
            customer_name: order.customer?.name ?? null,
            total: order.total,
          },
        })),
  },
  {
    key: 'ai-menu',
    label: 'AI menu scan',
    noun: 'Menu scan',
    description: 'Menu photos and PDFs turned into reviewable drafts.',
    group: 'AI',
    view: { anyOf: ['Create Menu Item', 'Show Menu Item'] },
    create: null,
    edit: null,
    fields: [
      { key: 'source_name', label: 'File', type: 'text', required: true },
      { key: 'created_at', label: 'Uploaded', type: 'text', required: false, instant: true },
    ],
    title: (values) => text(values.source_name),
    subtitle: () => '',
    status: (values) => statusLabel(values.status),
    rows: ['created_at'],
    sort: (a, b) => text(b.values.created_at).localeCompare(text(a.values.created_at)),
    derive: (store, outletId) =>
      outletAiMenuImports(store, outletId).map((entry) => ({
        id: entry.id,
        imageUrl: null,
        values: { source_name: entry.sourceName, status: entry.status, created_at: entry.createdAt },
      })),
  },
];

function byId(a: WorkspaceRow, b: WorkspaceRow): number {
  return Number(a.id) - Number(b.id);
}

function outletOrders(store: Store, outletId: number): OrderRecord[] {
  return allOrders(store).filter((order) => order.outletId === outletId);
}

/** Served, handed over or marked "due", and not yet settled. */
function isPaymentDue(order: OrderRecord): boolean {
  if (order.status === 'cancelled' || orderDue(order) <= 0) return false;
  const handedOver =
    order.status === 'served' || order.status === 'completed' || order.status === 'delivered';
  return handedOver || order.payments.some((payment) => payment.method === 'due');
}

export function findWorkspaceModule(key: string): ModuleDefinition | undefined {
  return workspaceModules.find((module) => module.key === key);
}

/**
 * The outlet's records of a module, oldest first: the live list, so writes show at once
 * (a fresh list for the modules read from the orders).
 */
export function workspaceRecords(store: Store, outletId: number, moduleKey: string): WorkspaceRow[] {
  const derive = findWorkspaceModule(moduleKey)?.derive;
  if (derive) return derive(store, outletId);
  const data = getSlice(store, workspaceSlice);
  let outlet = data.records.get(outletId);
  if (!outlet) {
    outlet = new Map();
    data.records.set(outletId, outlet);
  }
  let rows = outlet.get(moduleKey);
  if (!rows) {
    rows = [];
    outlet.set(moduleKey, rows);
  }
  return rows;
}

export function addWorkspaceRecord(
  store: Store,
  outletId: number,
  moduleKey: string,
  values: WorkspaceValues,
  imageUrl: string | null = null,
): WorkspaceRow {
  const row = { id: String(nextId(store, 'workspaceRecord')), values, imageUrl };
  workspaceRecords(store, outletId, moduleKey).push(row);
  return row;
}

/** "YYYY-MM-DD" of the day `offset` days from the seed's day in a time zone. */
function localDate(timeZone: string, offset = 0): string {
  const day = new Date(Date.now() + offset * 86_400_000);
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(day);
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

interface OutletSeed {
  outletId: number;
  timezone: string;
  areas: string[];
  /** Code, area index, seats. */
  tables: [string, number, number][];
  categories: string[];
  /** Name, price, category index, type, in stock. */
  items: [string, number, number, string, boolean][];
  customers: [string, string, string][];
}

const kolkata: OutletSeed = {
  outletId: SEED_IDS.kolkataOutlet,
  timezone: 'Asia/Kolkata',
  areas: ['Main hall', 'Rooftop', 'Patio'],
  tables: [
    ['T1', 0, 2],
    ['T2', 0, 4],
    ['T3', 0, 4],
    ['T4', 0, 6],
    ['T5', 1, 2],
    ['T6', 1, 4],
    ['T7', 1, 4],
    ['T8', 1, 8],
    ['P1', 2, 2],
    ['P2', 2, 4],
    ['P3', 2, 6],
    ['P4', 2, 12],
  ],
  categories: ['Starters', 'Mains', 'Breads', 'Desserts', 'Drinks'],
  items: [
    ['Paneer Tikka', 320, 0, 'veg', true],
    ['Fish Kabiraji', 340, 0, 'non-veg', true],
    ['Chicken 65', 320, 0, 'non-veg', true],
    ['Hara Bhara Kebab', 240, 0, 'veg', true],
    ['Masala Papad', 90, 0, 'veg', false],
    ['Butter Chicken', 420, 1, 'non-veg', true],
    ['Dal Makhani', 280, 1, 'veg', true],
    ['Kosha Mangsho', 450, 1, 'non-veg', true],
    ['Chicken Biryani', 260, 1, 'non-veg', true],
    ['Kadai Paneer', 340, 1, 'veg', true],
    ['Egg Curry', 260, 1, 'egg', true],
    ['Vegetable Biryani', 300, 1, 'veg', false],
    ['Garlic Naan', 70, 2, 'veg', true],
    ['Butter Naan', 60, 2, 'veg', true],
    ['Tandoori Roti', 40, 2, 'veg', true],
    ['Laccha Paratha', 80, 2, 'veg', true],
    ['Gulab Jamun', 110, 3, 'veg', true],
    ['Rasmalai', 150, 3, 'veg', true],
    ['Kulfi Falooda', 180, 3, 'veg', true],
    ['Mango Lassi', 120, 4, 'veg', true],
    ['Masala Chai', 60, 4, 'veg', true],
    ['Fresh Lime Soda', 90, 4, 'veg', true],
    ['Filter Coffee', 80, 4, 'veg', false],
    ['Sweet Lassi', 110, 4, 'veg', true],
  ],
  customers: [
    ['Ananya Sen', '+91 98300 12345', 'ananya.sen@example.com'],
    ['Rahul Bose', '+91 98311 98765', 'rahul.bose@example.com'],
    ['Priya Chatterjee', '+91 90076 54321', ''],
    ['Arjun Mehta', '+91 98745 61230', 'arjun.mehta@example.com'],
    ['Sneha Ghosh', '+91 99033 44556', ''],
    ['Kabir Roy', '+91 98366 77889', 'kabir.roy@example.com'],
  ],
};

const soho: OutletSeed = {
  outletId: SEED_IDS.londonOutlet,
  timezone: 'Europe/London',
  areas: ['Ground floor', 'Mezzanine'],
  tables: [
    ['G1', 0, 2],
    ['G2', 0, 2],
    ['G3', 0, 4],
    ['G4', 0, 4],
    ['G5', 0, 6],
    ['G6', 0, 6],
    ['M1', 1, 2],
    ['M2', 1, 4],
    ['M3', 1, 4],
    ['M4', 1, 8],
  ],
  categories: ['Small plates', 'Curries', 'Sides', 'Drinks'],
  items: [
    ['Samosa Chaat', 7, 0, 'veg', true],
    ['Tandoori Salmon', 18.5, 0, 'non-veg', true],
    ['Chicken Tikka Masala', 14.5, 1, 'non-veg', true],
    ['Lamb Rogan Josh', 16, 1, 'non-veg', true],
    ['Saag Paneer', 11, 1, 'veg', true],
    ['Vegetable Biryani', 12, 1, 'veg', false],
    ['Garlic Naan', 3.5, 2, 'veg', true],
    ['Mango Lassi', 4.5, 3, 'veg', true],
    ['Masala Chai', 3.2, 3, 'veg', true],
  ],
  customers: [
    ['Olivia Bennett', '+44 7700 900123', 'olivia.bennett@example.com'],
    ['James Patel', '+44 7700 900456', ''],
    ['Amelia Clarke', '+44 7700 900789', 'amelia.clarke@example.com'],
    ['Noah Hughes', '+44 7700 900321', ''],
  ],
};

const marina: OutletSeed = {
  outletId: SEED_IDS.dubaiOutlet,
  timezone: 'Asia/Dubai',
  areas: ['Marina deck'],
  tables: [
    ['D1', 0, 2],
    ['D2', 0, 4],
    ['D3', 0, 4],
    ['D4', 0, 8],
  ],
  categories: ['Grill', 'Mezze', 'Drinks'],
  items: [
    ['Grilled Hammour', 78, 0, 'non-veg', true],
    ['Prawn Machboos', 69, 0, 'non-veg', true],
    ['Hummus', 28, 1, 'veg', true],
    ['Fresh Lime Mint', 22, 2, 'veg', true],
  ],
  customers: [['Layla Hassan', '+971 50 123 4567', '']],
};

/** What the bills add, so the settings and every bill agree. */
function serviceChargeSetting(outletId: number): string {
  const rate = ORDER_TAX_RATES[outletId]?.service ?? 0;
  return rate > 0 ? `${Number((rate * 100).toFixed(2))}% on dine-in bills` : 'Not charged';
}

function seedOutlet(store: Store, seed: OutletSeed): void {
  const { outletId } = seed;
  const add = (moduleKey: string, values: WorkspaceValues) =>
    addWorkspaceRecord(store, outletId, moduleKey, values);
  const inRupees = outletCurrency(store, outletId) === 'INR';

  const menu = add('menus', { name: 'All day', description: 'Served from noon to close.', is_active: true });
  add('menus', {
    name: 'Weekend brunch',
    description: 'Saturdays and Sundays, 10:00 to 14:00.',
    is_active: false,
  });

  const areas = seed.areas.map((name) => add('areas', { name, description: null }));
  const tables = seed.tables.map(([code, area, capacity]) =>
    add('tables', { code, area_id: areas[area]?.id ?? null, capacity, status: 'active' }),
  );
  const categories = seed.categories.map((name, index) => add('categories', { name, sort_order: index + 1 }));
  for (const [name, price, category, type, inStock] of seed.items) {
    add('menu-items', {
      name,
      price,
      category_id: categories[category]?.id ?? null,
      menu_id: menu.id,
      type,
      description: null,
      in_stock: inStock,
      is_available: true,
    });
  }
  for (const [name, price] of [
    ['Extra cheese', inRupees ? 40 : 1.5],
    ['Spice level: hot', 0],
  ] as const) {
    add('modifiers', { name, price, is_available: true });
  }
  for (const [name, phone, email] of seed.customers) {
    add('customers', { name, phone, email: email || null, address: null, receives_offers: email !== '' });
  }

  const today = localDate(seed.timezone);
  const tomorrow = localDate(seed.timezone, 1);
  const reservation = (
    guest: string,
    dateTime: string,
    partySize: number,
    table: number | null,
    status: string,
  ) =>
    add('reservations', {
      guest_name: guest,
      guest_phone: null,
      guest_email: null,
      reservation_date_time: dateTime,
      party_size: partySize,
      table_id: table === null ? null : (tables[table]?.id ?? null),
      reservation_status: status,
      special_requests: null,
    });
  const guests = seed.customers.map(([name]) => name);
  reservation(guests[0] ?? 'Walk-in', `${today} 19:30`, 4, 1, 'Confirmed');
  reservation(guests[1] ?? 'Walk-in', `${today} 20:00`, 2, 0, 'Pending');
  reservation(guests[2] ?? guests[0] ?? 'Walk-in', `${tomorrow} 13:00`, 6, null, 'Confirmed');

  const request = (table: number, type: string, label: string, time: string, status: string) => {
    const row = tables[table];
    add('waiter-requests', {
      table_id: row?.id ?? null,
      table_code: typeof row?.values.code === 'string' ? row.values.code : '',
      request_type: type,
      request_label: label,
      note: null,
      requested_at: `${today} ${time}`,
      status,
    });
  };
  request(1, 'water', 'Water', '12:40', 'pending');
  request(0, 'bill', 'Bill', '12:55', 'pending');
  request(2, 'cutlery', 'Cutlery', '12:10', 'completed');

  const supplies = add('expense-categories', { name: 'Supplies', description: 'Groceries and produce.' });
  const utilities = add('expense-categories', { name: 'Utilities', description: 'Power, water and gas.' });
  add('recurring-expenses', {
    expense_title: 'Kitchen gas refill',
    amount: inRupees ? 3500 : 140,
    expense_category_id: utilities.id,
    repeats: 'weekly',
    next_due_date: tomorrow,
  });
  add('recurring-expenses', {
    expense_title: 'Premises rent',
    amount: inRupees ? 185000 : 6200,
    expense_category_id: null,
    repeats: 'monthly',
    next_due_date: localDate(seed.timezone, 12),
  });
  for (const [setting, value] of [
    ['Service charge', serviceChargeSetting(outletId)],
    ['Default order type', 'Dine in'],
    ['Kitchen ticket printing', 'On'],
    ['Opening hours', '12:00 to 23:00'],
  ] as const) {
    add('settings', { setting, value });
  }
  add('expenses', {
    expense_title: 'Vegetable market run',
    amount: inRupees ? 4200 : 180,
    expense_category_id: supplies.id,
    expense_date: today,
    payment_status: 'paid',
    payment_method: 'cash',
    payment_date: today,
    payment_due_date: null,
    description: null,
  });
  add('expenses', {
    expense_title: 'Dairy supplier invoice',
    amount: inRupees ? 9600 : 320,
    expense_category_id: supplies.id,
    expense_date: today,
    payment_status: 'pending',
    payment_method: null,
    payment_date: null,
    payment_due_date: tomorrow,
    description: 'Weekly milk, paneer and curd.',
  });
}

/** Back-office records of every outlet, as the workspace module screens show them. */
export function seedWorkspace(store: Store): void {
  setSlice(store, workspaceSlice, { records: new Map() });
  for (const outlet of [kolkata, soho, marina]) seedOutlet(store, outlet);
}
