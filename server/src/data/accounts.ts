import { nextId, type DeliveryExecutiveRecord, type StaffUserRecord, type Store } from '../store';

export function addStaffUser(store: Store, user: Omit<StaffUserRecord, 'id'>): StaffUserRecord {
  const record = { id: nextId(store, 'user'), ...user };
  store.staffUsers.push(record);
  return record;
}

export function addDeliveryExecutive(
  store: Store,
  executive: Omit<DeliveryExecutiveRecord, 'id'>,
): DeliveryExecutiveRecord {
  const record = { id: nextId(store, 'deliveryExecutive'), ...executive };
  store.deliveryExecutives.push(record);
  return record;
}
