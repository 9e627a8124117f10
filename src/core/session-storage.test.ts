import { secureValues } from '../test-support/memory-secure-store';
import { secureKeys, sessionStorage } from './session-storage';
import { useSessionStore } from './session-store';

afterEach(() => secureValues.clear());

describe('getSelectedOutlet', () => {
  it.each([
    ['{"businessId":1,"id":2}', { businessId: 1, id: 2 }],
    ['{"businessId":1,"id":0}', null],
    ['{"businessId":1,"id":-3}', null],
    ['{"businessId":1,"id":2.5}', null],
    ['{"businessId":1,"id":"2"}', null],
    ['{"id":2}', null],
    ['not json', null],
  ])('reads %s as %p', async (text, outlet) => {
    secureValues.set(secureKeys.selectedOutlet, text);
    expect(await sessionStorage.getSelectedOutlet()).toEqual(outlet);
  });
});

describe('persistSelectedOutlet', () => {
  it('writes the outlet with businessId first while the caller is current', async () => {
    expect(await sessionStorage.persistSelectedOutlet({ id: 4, businessId: 1 }, () => true)).toBe(true);
    expect(secureValues.get(secureKeys.selectedOutlet)).toBe('{"businessId":1,"id":4}');
  });

  it('writes nothing when the caller is no longer current', async () => {
    expect(await sessionStorage.persistSelectedOutlet({ id: 4, businessId: 1 }, () => false)).toBe(false);
    expect(secureValues.has(secureKeys.selectedOutlet)).toBe(false);
  });

  it('removes its own value when the session ended during the write', async () => {
    let calls = 0;
    const current = () => ++calls === 1;
    expect(await sessionStorage.persistSelectedOutlet({ id: 4, businessId: 1 }, current)).toBe(false);
    expect(secureValues.has(secureKeys.selectedOutlet)).toBe(false);
  });
});

describe('account type', () => {
  it.each([
    ['staff', 'staff'],
    ['delivery', 'delivery'],
    ['admin', null],
  ])('reads %s as %p', async (value, expected) => {
    secureValues.set(secureKeys.accountType, value);
    expect(await sessionStorage.getAccountType()).toBe(expected);
  });
});

describe('session store', () => {
  const base = {
    enabledModules: [],
    outlets: [],
    permissions: [],
    selectedBusiness: null,
    selectedOutlet: null,
    token: 't',
    user: null,
  };

  it('hydrates a session without an account type as staff and counts the change', () => {
    const before = useSessionStore.getState().workspaceVersion;
    useSessionStore.getState().hydrateSession(base);
    expect(useSessionStore.getState()).toMatchObject({
      accountType: 'staff',
      executive: null,
      deliveryOutlet: null,
      token: 't',
      workspaceVersion: before + 1,
    });
  });

  it('clears the secure keys and resets, counting the change even when signed out', async () => {
    secureValues.set(secureKeys.token, 't');
    secureValues.set(secureKeys.accountType, 'staff');
    secureValues.set(secureKeys.selectedOutlet, '{"businessId":1,"id":2}');
    const before = useSessionStore.getState().workspaceVersion;
    await useSessionStore.getState().clearSession();
    await useSessionStore.getState().clearSession();
    expect(secureValues.size).toBe(0);
    expect(useSessionStore.getState()).toMatchObject({
      token: null,
      accountType: null,
      workspaceVersion: before + 2,
    });
  });
});
