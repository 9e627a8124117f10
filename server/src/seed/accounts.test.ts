/** @jest-environment node */
import { hashPassword } from '../passwords';
import { DEMO_EMAILS, SEED_IDS } from './accounts';
import { seedStore } from './index';

describe('demo accounts seed', () => {
  const passwordHash = hashPassword('pw');

  it('seeds the same data every time for the same password', () => {
    const { epoch: _first, ...one } = seedStore({ passwordHash });
    const { epoch: _second, ...two } = seedStore({ passwordHash });
    expect(one).toEqual(two);
  });

  it('gives the ids other seed modules rely on', () => {
    const store = seedStore({ passwordHash });
    const userId = (email: string) => store.staffUsers.find((user) => user.email === email)?.id;
    const outlet = (id: number) => store.outlets.find((candidate) => candidate.id === id);
    expect({
      owner: userId(DEMO_EMAILS.owner),
      waiter: userId(DEMO_EMAILS.waiter),
      cook: userId(DEMO_EMAILS.cook),
      noModules: userId(DEMO_EMAILS.noModules),
      driver: store.deliveryExecutives.find((executive) => executive.email === DEMO_EMAILS.driver)?.id,
      kolkataOutlet: outlet(SEED_IDS.kolkataOutlet)?.timezone,
      londonOutlet: outlet(SEED_IDS.londonOutlet)?.timezone,
      dubaiOutlet: outlet(SEED_IDS.dubaiOutlet)?.businessId,
    }).toEqual({
      owner: SEED_IDS.owner,
      waiter: SEED_IDS.waiter,
      cook: SEED_IDS.cook,
      noModules: SEED_IDS.noModules,
      driver: SEED_IDS.driver,
      kolkataOutlet: 'Asia/Kolkata',
      londonOutlet: 'Europe/London',
      dubaiOutlet: SEED_IDS.secondBusiness,
    });
  });
});
