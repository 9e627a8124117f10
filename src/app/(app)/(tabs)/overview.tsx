import { staffScreen } from '@/shell/staff-screen';

// The screen guards itself: without the module or an outlet it shows a notice, never a redirect.
export default staffScreen('OverviewScreen');
