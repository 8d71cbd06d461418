export { CartTotal } from '../widgets/CartTotal';
