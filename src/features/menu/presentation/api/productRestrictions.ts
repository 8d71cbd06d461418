export { productRestrictions } from '../widgets/menuSelection';
