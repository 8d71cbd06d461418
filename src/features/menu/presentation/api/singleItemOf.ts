export { singleItemOf } from '../widgets/menuSelection';
