export { showSenderLinkIsActiveDialog } from '../DeepLinkDialogExtensions';
