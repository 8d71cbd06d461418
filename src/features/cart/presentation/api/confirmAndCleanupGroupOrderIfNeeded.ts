export { confirmAndCleanupGroupOrderIfNeeded } from '../group_order/confirmAndCleanupGroupOrderIfNeeded';
