/** Ids every other seed module may rely on. */
export const SEED_IDS = {
  restaurant: 1,
  secondBusiness: 2,
  kolkataOutlet: 1,
  londonOutlet: 2,
  dubaiOutlet: 3,
  owner: 1,
  waiter: 2,
  cook: 3,
  noModules: 4,
  driver: 1,
} as const;
