export { groupOrderFlowControllerProvider } from '../GroupOrderFlowController';
