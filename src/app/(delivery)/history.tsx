import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DeliveryHistoryRoute() {
  return <PlaceholderScreen title="History" />;
}
