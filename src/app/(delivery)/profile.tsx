import { deliveryScreen } from '@/shell/delivery-screen';

export default deliveryScreen('DeliveryProfileScreen');
