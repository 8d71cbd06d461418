export { GroupOrderUnavailableAlert } from '../GroupOrderUnavailableAlert';
