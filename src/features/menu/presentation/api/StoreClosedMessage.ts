export { StoreClosedMessage } from '../widgets/StoreMessages';
