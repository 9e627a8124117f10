import type { WorkspaceField, WorkspaceRecord } from '@/core/workspace-records';

import { nativeWorkspaceModuleKeys } from './back-office-destinations';
import { moduleBehaviour, modulesWithOwnBehaviour } from './workspace-module-behaviour';

const record = (status: string | null): WorkspaceRecord => ({
  id: '1',
  title: 'One',
  subtitle: '',
  status,
  fields: [],
  values: {},
});
const field = (key: string): WorkspaceField => ({ key, label: key, type: 'text', required: false });
const expenseFields = ['amount', 'payment_status', 'payment_method', 'payment_date', 'payment_due_date'].map(
  field,
);
const managers = ['Manage Waiter Request', 'Update Reservation'];

describe('moduleBehaviour', () => {
  it('names only modules the app has a records screen for', () => {
    expect(nativeWorkspaceModuleKeys).toEqual(expect.arrayContaining([...modulesWithOwnBehaviour]));
  });

  // What sets each module apart, read through the table as the screen, card and form read it.
  it.each([
    ['expenses', { card: 'record', availability: false, actions: 0, completes: false, shown: 3 }],
    ['due-payments', { card: 'due-payment', availability: false, actions: 0, completes: false, shown: 5 }],
    ['reservations', { card: 'record', availability: true, actions: 3, completes: false, shown: 5 }],
    ['waiter-requests', { card: 'record', availability: false, actions: 0, completes: true, shown: 5 }],
    ['menu-items', { card: 'record', availability: false, actions: 0, completes: false, shown: 5 }],
    ['customers', { card: 'record', availability: false, actions: 0, completes: false, shown: 5 }],
    // A route key that names an inherited property of plain objects finds nothing of its own.
    ['constructor', { card: 'record', availability: false, actions: 0, completes: false, shown: 5 }],
  ])('%s', (key, expected) => {
    const behaviour = moduleBehaviour(key);
    const pending = { payment_status: 'pending' };
    expect({
      card: behaviour.card,
      availability: behaviour.checksAvailability,
      actions: behaviour.statusActions(record('Confirmed'), managers).length,
      completes: behaviour.mayComplete(record('pending'), managers),
      shown: behaviour.visibleFields(expenseFields, pending).length,
    }).toEqual(expected);
  });

  it('completes only a pending request, for a user who may manage them', () => {
    const { mayComplete } = moduleBehaviour('waiter-requests');
    expect(mayComplete(record('completed'), managers)).toBe(false);
    expect(mayComplete(record('pending'), ['Show Waiter Request'])).toBe(false);
  });

  it('changes an expense by its rules and any other record by setting the one value', () => {
    const paid = moduleBehaviour('expenses').changeValue(
      { payment_status: 'pending', payment_due_date: '2026-03-01' },
      'payment_status',
      'paid',
    );
    expect(paid).toEqual({ payment_status: 'paid', payment_due_date: null });
    expect(moduleBehaviour('tables').changeValue({ code: 'T1' }, 'capacity', 4)).toEqual({
      code: 'T1',
      capacity: 4,
    });
    expect(moduleBehaviour('tables').prepareValues({ payment_status: 'paid' })).toEqual({
      payment_status: 'paid',
    });
  });

  it('gives one object per module, so a card handed it is not drawn again for a new one', () => {
    expect(moduleBehaviour('reservations')).toBe(moduleBehaviour('reservations'));
    expect(moduleBehaviour('tables')).toBe(moduleBehaviour('areas'));
  });
});
