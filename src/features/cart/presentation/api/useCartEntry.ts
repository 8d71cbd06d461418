export { useCartEntry } from '../CartEntry';
