import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DeliveryHomeRoute() {
  return <PlaceholderScreen title="Today" />;
}
