import type { PermissionRule } from '../auth';
import type { Store } from '../store';
import { outletAiMenuImports } from './ai-menu';
import { PAYMENT_METHOD_OPTIONS } from './billing';
import { allOrders, orderDue, type OrderRecord } from './orders';

/** The back-office modules the phone shows: their fields, permissions and how a record reads. */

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

/** What an expense and a recurring expense both record. */
const expenseFields: readonly FieldDefinition[] = [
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
];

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
      ...expenseFields,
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
      ...expenseFields,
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
