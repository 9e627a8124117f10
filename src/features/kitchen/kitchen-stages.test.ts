import { kitchenTicketStatuses } from '@/core/live-event-record';

import {
  kitchenActionLabels,
  kitchenStatusLabels,
  kitchenStatusTones,
  nextKitchenStatus,
} from './kitchen-stages';

describe('kitchen stage tables', () => {
  it.each([
    ['pending_confirmation', 'New', 'accent', 'Start cooking', 'Start cooking ticket K-7', 'in_kitchen'],
    ['in_kitchen', 'Preparing', 'amber', 'Mark ready', 'Mark ticket K-7 ready', 'food_ready'],
    ['food_ready', 'Ready', 'success', 'Mark served', 'Mark ticket K-7 served', 'served'],
    ['served', 'Served', 'accent', null, null, null],
  ] as const)(
    '%s reads "%s" with the %s pill, "%s" (%s) and moves to %s',
    (status, label, tone, text, a11y, next) => {
      expect(kitchenStatusLabels[status]).toBe(label);
      expect(kitchenStatusTones[status]).toBe(tone);
      const action = kitchenActionLabels[status];
      expect(action?.text ?? null).toBe(text);
      expect(action?.accessibilityLabel('K-7') ?? null).toBe(a11y);
      expect(nextKitchenStatus[status]).toBe(next);
    },
  );

  it('covers every stage and only ever steps one stage forward', () => {
    for (const status of kitchenTicketStatuses) {
      const next = nextKitchenStatus[status];
      if (next === null) continue;
      expect(kitchenTicketStatuses.indexOf(next)).toBe(kitchenTicketStatuses.indexOf(status) + 1);
    }
    expect(Object.keys(kitchenStatusLabels).sort()).toEqual([...kitchenTicketStatuses].sort());
  });
});
