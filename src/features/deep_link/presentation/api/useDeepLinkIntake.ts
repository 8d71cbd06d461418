export { useDeepLinkIntake } from '../useDeepLinkIntake';
