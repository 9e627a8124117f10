import { MVConfirmDialog } from '@/ui/mv-confirm-dialog';

import type { PosConfirmation } from './pos-confirmations';

export type PosConfirmDialogProps = {
  confirmation: PosConfirmation | null;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The point of sale's question of the moment, if any, above the cart sheet that asks it. */
export function PosConfirmDialog({ confirmation, onCancel, onConfirm }: PosConfirmDialogProps) {
  return (
    <MVConfirmDialog
      visible={confirmation !== null}
      title={confirmation?.title ?? ''}
      message={confirmation?.message ?? ''}
      cancelLabel={confirmation?.cancelLabel ?? ''}
      confirmLabel={confirmation?.confirmLabel ?? ''}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
