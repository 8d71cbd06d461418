export { siteDomain } from '../KVOBlockingScreen';
