export { deepLinkSendPointsControllerProvider } from '../DeepLinkSendPointsController';
