export { showNotEnoughRewardsPointsDialog } from '../DeepLinkDialogExtensions';
