export { useAuthState } from '../useAuthState';
