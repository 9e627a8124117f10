import { useSessionStore } from '@/core/session-store';
import { MVOutletSwitcher } from '@/ui/mv-outlet-switcher';

import { selectOutlet } from './outlet-switch';

const chooseOutlet = (outletId: number) => selectOutlet(outletId);

/** The session's outlet switcher, for the right-hand accessory of a screen header. */
export function WorkspaceOutletSwitcher() {
  const outlets = useSessionStore((state) => state.outlets);
  const selectedOutlet = useSessionStore((state) => state.selectedOutlet);
  return <MVOutletSwitcher outlets={outlets} selectedOutlet={selectedOutlet} onSelect={chooseOutlet} />;
}
