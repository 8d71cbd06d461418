export type { GroupOrderFlowController } from '../GroupOrderFlowController';
