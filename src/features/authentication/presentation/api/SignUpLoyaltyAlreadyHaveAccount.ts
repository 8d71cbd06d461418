export { SignUpLoyaltyAlreadyHaveAccount } from '../sign_up/SignUpLoyaltyWidgets';
