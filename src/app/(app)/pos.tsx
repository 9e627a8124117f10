import { NewOrderRoute } from '@/features/pos/pos-route';

export default function PosRoute() {
  return <NewOrderRoute />;
}
