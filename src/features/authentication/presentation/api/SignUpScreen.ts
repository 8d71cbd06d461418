export { SignUpScreen } from '../SignUpScreen';
