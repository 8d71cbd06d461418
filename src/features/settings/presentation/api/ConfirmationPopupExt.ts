export { ConfirmationPopupExt } from '../widgets/ConfirmationPopup';
