export { GroupOrderAddItemConfirmationDialog } from '../group_order/GroupOrderAddItemConfirmationDialog';
