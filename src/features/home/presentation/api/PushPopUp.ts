export { PushPopUp } from '../widgets/PushPopUp';
