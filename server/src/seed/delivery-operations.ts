import { addDeliveryExecutive, addStaffUser } from '../data/accounts';
import type { DeliveryExecutiveRecord, Store } from '../store';
import type { SeedContext } from './context';
import { SEED_IDS } from './ids';

/** Signs in to the staff app: sees the delivery desk and the floor, may change neither. */
export const DISPATCH_VIEWER_EMAIL = 'dispatch@mesavio.example';

type DriverSeed = Pick<DeliveryExecutiveRecord, 'name' | 'phone' | 'status' | 'isOnline'>;

function addDrivers(store: Store, outletId: number, drivers: readonly DriverSeed[]): void {
  drivers.forEach((driver, index) => {
    addDeliveryExecutive(store, {
      ...driver,
      email: `driver.${outletId}.${index + 1}@mesavio.example`,
      phoneCode: driver.phone ? '91' : null,
      branchId: outletId,
      // Only the demo driver of the accounts seed signs in to the delivery app.
      passwordHash: null,
    });
  });
}

/**
 * The rest of each outlet's delivery team beside the demo driver: online, offline and inactive
 * drivers, so the desk's picker has someone to leave out.
 */
export function seedDeliveryOperations(store: Store, { passwordHash }: SeedContext): void {
  addDrivers(store, SEED_IDS.kolkataOutlet, [
    { name: 'Priya Nair', phone: '9830012345', status: 'active', isOnline: true },
    { name: 'Arjun Mehta', phone: '9830023456', status: 'active', isOnline: false },
    { name: 'Kabir Khan', phone: null, status: 'inactive', isOnline: false },
    { name: 'Neha Kapoor', phone: '9830045678', status: 'active', isOnline: true },
  ]);
  addDrivers(store, SEED_IDS.londonOutlet, [
    { name: 'Tom Hughes', phone: '7700900123', status: 'active', isOnline: true },
    { name: 'Lucy Park', phone: '7700900456', status: 'active', isOnline: false },
  ]);

  addStaffUser(store, {
    name: 'Dev Malhotra',
    email: DISPATCH_VIEWER_EMAIL,
    roles: ['Dispatcher'],
    permissions: ['Show Order', 'Show Table', 'Show Delivery Executive'],
    businessIds: [SEED_IDS.restaurant],
    passwordHash,
  });
}
