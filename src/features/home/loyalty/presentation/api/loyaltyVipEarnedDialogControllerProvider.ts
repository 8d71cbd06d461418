export { loyaltyVipEarnedDialogControllerProvider } from '../vip_dialog/LoyaltyVipEarnedDialogController';
