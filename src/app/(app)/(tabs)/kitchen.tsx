import { KitchenScreen } from '@/features/kitchen/kitchen-screen';

export default function KitchenRoute() {
  return <KitchenScreen />;
}
