// Every screen of the staff group. The routes load this module on demand (staff-screen.tsx), so
// all of it travels in one chunk that the sign-in screen never waits for.
export { StaffWorkspace } from './staff-workspace';
export { AppHomeScreen } from './app-home-screen';
export { WorkspaceTabsLayout } from './workspace-tabs-layout';
export { OverviewScreen } from '@/features/overview/overview-screen';
export { OrdersScreen } from '@/features/orders/orders-screen';
export { KitchenScreen } from '@/features/kitchen/kitchen-screen';
export { InventoryRoute } from '@/features/inventory/inventory-route';
export { MoreScreen } from '@/features/workspace/more-screen';
export { OrderDetailsScreen } from '@/features/order-details/order-details-screen';
export { FloorRoute } from '@/features/floor/floor-route';
export { DeliveryOperationsRoute } from '@/features/delivery-operations/delivery-operations-route';
export { NewOrderRoute } from '@/features/pos/pos-route';
export { BillingRoute } from '@/features/billing/billing-route';
export { WorkspaceModuleScreen } from '@/features/workspace/workspace-module-screen';
export { AiMenuScreen } from '@/features/ai-menu/ai-menu-screen';
