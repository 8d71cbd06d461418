export type { DeepLinkSendPointsController } from '../DeepLinkSendPointsController';
