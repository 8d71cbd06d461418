export { GroupOrderBootedDialogExt } from '../group_order/GroupOrderStatusDialogs';
