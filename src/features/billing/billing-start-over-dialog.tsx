import { MVConfirmDialog } from '@/ui/mv-confirm-dialog';

import { startOverMessage, startOverTitle } from './billing-texts';

export type BillingStartOverDialogProps = {
  visible: boolean;
  /** what the bill has paid, as the last check read it */
  paid: string;
  currency: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks before the bill leaves an attempt whose outcome is unknown behind. */
export function BillingStartOverDialog({
  visible,
  paid,
  currency,
  onCancel,
  onConfirm,
}: BillingStartOverDialogProps) {
  return (
    <MVConfirmDialog
      visible={visible}
      title={startOverTitle}
      message={startOverMessage(paid, currency)}
      cancelLabel="Keep payment"
      confirmLabel="Start over"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
