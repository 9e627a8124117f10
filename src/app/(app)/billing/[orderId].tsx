import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function BillingRoute() {
  return <PlaceholderScreen title="Bill" />;
}
