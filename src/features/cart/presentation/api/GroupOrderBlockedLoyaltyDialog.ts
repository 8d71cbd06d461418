export { GroupOrderBlockedLoyaltyDialog } from '../group_order/GroupOrderBlockedLoyaltyDialog';
