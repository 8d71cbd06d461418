export { showGroupOrderInviteDialog } from '../group_order/GroupOrderInviteDialog';
