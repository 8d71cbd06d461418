export { GroupOrderCanceledDialogExt } from '../group_order/GroupOrderStatusDialogs';
