import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function NewOrderRoute() {
  return <PlaceholderScreen title="New order" />;
}
