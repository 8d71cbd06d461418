export type { GroupOrderFlowControllerState } from '../GroupOrderFlowController';
