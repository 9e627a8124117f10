// Every screen of the delivery group, loaded on demand (delivery-screen.tsx) as one chunk.
export { DeliveryFrame } from '@/features/delivery-executive/delivery-layout';
export { DeliveryHomeScreen } from '@/features/delivery-executive/delivery-home-screen';
export {
  DeliveryHistoryScreen,
  DeliveryOrdersScreen,
} from '@/features/delivery-executive/delivery-orders-screen';
export { DeliveryOrderRoute } from '@/features/delivery-executive/delivery-order-detail-screen';
export { DeliveryProfileScreen } from '@/features/delivery-executive/delivery-profile-screen';
