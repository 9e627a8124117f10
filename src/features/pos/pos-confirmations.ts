import type { PosConfirmationKind } from './pos-order-state';

export type PosConfirmation = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
};

export const startOverTitle = 'Start over?';
export const startOverMessage =
  'The last order may already be in the kitchen. Starting over clears this cart; sending it again as a new order could make a second one.';
export const uncertainSendNotice =
  'The last send may already have reached the kitchen. Sending it again unchanged is safe: it cannot make a second order.';

/** The texts of each question the screen asks before an edit it cannot undo. */
export function posConfirmationTexts(confirmation: PosConfirmationKind): PosConfirmation {
  switch (confirmation.kind) {
    case 'clearOrder':
      return {
        title: 'Clear this order?',
        message: 'This removes every cart item, the selected table and the kitchen note from this draft.',
        cancelLabel: 'Keep order',
        confirmLabel: 'Clear order',
      };
    case 'orderType':
      return {
        title: 'Change service type?',
        message:
          'Changing the service type clears this draft cart and table so every item uses the correct outlet price.',
        cancelLabel: 'Keep cart',
        confirmLabel: 'Clear and change',
      };
    case 'channel':
      return {
        title: 'Change delivery channel?',
        message:
          'Changing the channel clears this cart so every item and option uses the correct platform price.',
        cancelLabel: 'Keep cart',
        confirmLabel: 'Clear and change',
      };
    case 'startOver':
      return {
        title: startOverTitle,
        message: startOverMessage,
        cancelLabel: 'Keep order',
        confirmLabel: 'Start over',
      };
  }
}
