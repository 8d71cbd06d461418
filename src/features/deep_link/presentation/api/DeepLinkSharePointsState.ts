export type { DeepLinkSharePointsState } from '../DeepLinkSendPointsController';
