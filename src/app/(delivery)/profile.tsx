import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DeliveryProfileRoute() {
  return <PlaceholderScreen title="Profile" />;
}
