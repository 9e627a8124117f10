import { BillingRoute } from '@/features/billing/billing-route';

export default function BillingOrderRoute() {
  return <BillingRoute />;
}
