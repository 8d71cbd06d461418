export { VipEarnedDialog } from '../vip_dialog/LoyaltyVipEarnedDialogController';
