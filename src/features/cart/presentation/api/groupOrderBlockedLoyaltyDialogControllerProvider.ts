export { groupOrderBlockedLoyaltyDialogControllerProvider } from '../group_order/GroupOrderBlockedLoyaltyDialog';
