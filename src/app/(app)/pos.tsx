import { staffScreen } from '@/shell/staff-screen';

export default staffScreen('NewOrderRoute');
