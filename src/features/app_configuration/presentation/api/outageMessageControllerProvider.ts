export { outageMessageControllerProvider } from '../OutageMessageController';
