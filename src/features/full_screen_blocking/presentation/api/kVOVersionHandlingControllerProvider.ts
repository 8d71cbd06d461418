export { kVOVersionHandlingControllerProvider } from '../KVOVersionHandlingController';
