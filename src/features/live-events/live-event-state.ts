import type { LiveEvent, LiveEventPage } from '@/core/live-event-record';
import { queryRoots } from '@/core/query-roots';

export type AlertEvent = Extract<LiveEvent, { type: 'order.created' | 'kitchen.updated' }>;
export type LiveAlert = AlertEvent & { read: boolean };
export type OrderAlert = Extract<LiveAlert, { type: 'order.created' }>;
export type KitchenAlert = Extract<LiveAlert, { type: 'kitchen.updated' }>;

/** The alert inbox and feed position of one user in one outlet; never changed in place. */
export type LiveEventState = {
  readonly scope: string | null;
  readonly cursor: string | null;
  readonly seenKeys: ReadonlySet<string>;
  readonly alerts: readonly LiveAlert[];
  readonly popupKey: string | null;
};

const maxAlerts = 30;
const maxSeenKeys = 500;

export type LiveQueryRoot = (typeof queryRoots)[
  'overview' | 'floor' | 'orders' | 'orderDetails' | 'billing' | 'kitchen'];

export function isAlertEvent<T extends LiveEvent>(event: T): event is Extract<T, AlertEvent> {
  return event.type === 'order.created' || event.type === 'kitchen.updated';
}

export function emptyLiveEventState(): LiveEventState {
  return { scope: null, cursor: null, seenKeys: new Set(), alerts: [], popupKey: null };
}

/** First occurrence of each key wins, so one event never fills two inbox rows. */
function uniqueByKey<T extends { key: string }>(items: readonly T[], taken: ReadonlySet<string> = new Set()) {
  const keys = new Set(taken);
  return items.filter((item) => {
    if (keys.has(item.key)) return false;
    keys.add(item.key);
    return true;
  });
}

/**
 * Takes the first 30 stored entries back; the stored record admits any event type, the inbox only
 * alerts, each key once.
 */
export function restoreLiveEventState(
  scope: string,
  storedAlerts: readonly (LiveEvent & { read: boolean })[],
): LiveEventState {
  const alerts: LiveAlert[] = uniqueByKey(storedAlerts.slice(0, maxAlerts).filter(isAlertEvent)).map(
    (alert) => ({ ...alert }),
  );
  return {
    scope,
    cursor: null,
    seenKeys: new Set(alerts.map((alert) => alert.key)),
    alerts,
    popupKey: null,
  };
}

function mergeBaseline(state: LiveEventState, scope: string, page: LiveEventPage): LiveEventState {
  const sameScope = state.scope === scope;
  const alerts = sameScope ? state.alerts.slice(0, maxAlerts) : [];
  const seenKeys = new Set(sameScope ? state.seenKeys : []);
  for (const alert of alerts) seenKeys.add(alert.key);
  for (const event of page.events) seenKeys.add(event.key);
  return { scope, cursor: page.cursor, seenKeys, alerts, popupKey: null };
}

function mergeIncremental(state: LiveEventState, scope: string, page: LiveEventPage): LiveEventState {
  const base = state.scope === scope ? state : { ...emptyLiveEventState(), scope };
  const fresh = uniqueByKey(page.events, base.seenKeys);
  if (fresh.length === 0) {
    return page.cursor === base.cursor ? base : { ...base, cursor: page.cursor };
  }

  const keys = [...base.seenKeys, ...fresh.map((event) => event.key)];
  const seenKeys = new Set(keys.length > maxSeenKeys ? keys.slice(keys.length - maxSeenKeys) : keys);

  // A key trimmed from the seen keys may still head an inbox row; a repeat of it must not add a twin.
  const inboxKeys = new Set(base.alerts.map((alert) => alert.key));
  const newAlerts: LiveAlert[] = fresh
    .filter(isAlertEvent)
    .filter((event) => !inboxKeys.has(event.key))
    .reverse()
    .map((event) => ({ ...event, read: false }));

  return {
    scope,
    cursor: page.cursor,
    seenKeys,
    alerts: newAlerts.length > 0 ? [...newAlerts, ...base.alerts].slice(0, maxAlerts) : base.alerts,
    popupKey: newAlerts[0]?.key ?? base.popupKey,
  };
}

/**
 * Takes one feed page in. A baseline page only marks its events as seen; a later page alerts for
 * what is new. Without a flag, a page of another scope is the baseline of that scope.
 */
export function mergeLiveEventPage(
  state: LiveEventState,
  scope: string,
  page: LiveEventPage,
  isBaseline: boolean = state.scope !== scope,
): LiveEventState {
  return isBaseline ? mergeBaseline(state, scope, page) : mergeIncremental(state, scope, page);
}

export function readLiveEvent(state: LiveEventState, alertKey: string): LiveEventState {
  return {
    ...state,
    alerts: state.alerts.map((alert) => (alert.key === alertKey ? { ...alert, read: true } : alert)),
    popupKey: state.popupKey === alertKey ? null : state.popupKey,
  };
}

export function dismissLivePopup(state: LiveEventState): LiveEventState {
  return state.popupKey === null ? state : { ...state, popupKey: null };
}

export function selectOrderAlerts(state: LiveEventState): OrderAlert[] {
  return state.alerts.filter((alert): alert is OrderAlert => alert.type === 'order.created');
}

export function selectKitchenAlerts(state: LiveEventState): KitchenAlert[] {
  return state.alerts.filter((alert): alert is KitchenAlert => alert.type === 'kitchen.updated');
}

/**
 * The cached results that a batch of events makes stale: always the overview and the floor, then
 * by type. The provider asks only for a batch that holds an event.
 */
export function affectedQueryRoots(events: readonly LiveEvent[]): ReadonlySet<LiveQueryRoot> {
  const roots = new Set<LiveQueryRoot>([queryRoots.overview, queryRoots.floor]);
  const types = new Set(events.map((event) => event.type));
  if (types.has('order.created') || types.has('order.updated')) roots.add(queryRoots.orders);
  if (types.has('order.updated')) roots.add(queryRoots.orderDetails).add(queryRoots.billing);
  if (types.has('kitchen.updated')) roots.add(queryRoots.kitchen);
  return roots;
}
