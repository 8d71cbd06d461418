export { StoreMessage } from '../widgets/StoreMessages';
