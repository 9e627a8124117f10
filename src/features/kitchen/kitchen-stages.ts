import type { KitchenTicketStatus } from '@/core/live-event-record';

export type KitchenStatusTone = 'accent' | 'amber' | 'success';

export type KitchenAction = {
  text: string;
  accessibilityLabel: (ticketNumber: string) => string;
};

export const kitchenStatusLabels: Readonly<Record<KitchenTicketStatus, string>> = Object.freeze({
  pending_confirmation: 'New',
  in_kitchen: 'Preparing',
  food_ready: 'Ready',
  served: 'Served',
});

export const kitchenStatusTones: Readonly<Record<KitchenTicketStatus, KitchenStatusTone>> = Object.freeze({
  pending_confirmation: 'accent',
  in_kitchen: 'amber',
  food_ready: 'success',
  served: 'accent',
});

export const kitchenActionLabels: Readonly<Record<KitchenTicketStatus, KitchenAction | null>> = Object.freeze(
  {
    pending_confirmation: {
      text: 'Start cooking',
      accessibilityLabel: (ticketNumber: string) => `Start cooking ticket ${ticketNumber}`,
    },
    in_kitchen: {
      text: 'Mark ready',
      accessibilityLabel: (ticketNumber: string) => `Mark ticket ${ticketNumber} ready`,
    },
    food_ready: {
      text: 'Mark served',
      accessibilityLabel: (ticketNumber: string) => `Mark ticket ${ticketNumber} served`,
    },
    served: null,
  },
);

/** One stage forward; a served ticket goes nowhere. The board offers no way back and no skipping. */
export const nextKitchenStatus: Readonly<Record<KitchenTicketStatus, KitchenTicketStatus | null>> =
  Object.freeze({
    pending_confirmation: 'in_kitchen',
    in_kitchen: 'food_ready',
    food_ready: 'served',
    served: null,
  });
