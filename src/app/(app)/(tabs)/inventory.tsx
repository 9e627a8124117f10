import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function InventoryRoute() {
  return <PlaceholderScreen title="Inventory" />;
}
