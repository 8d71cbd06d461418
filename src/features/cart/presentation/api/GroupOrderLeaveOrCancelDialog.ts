export { GroupOrderLeaveOrCancelDialog } from '../group_order/GroupOrderLeaveOrCancelDialog';
