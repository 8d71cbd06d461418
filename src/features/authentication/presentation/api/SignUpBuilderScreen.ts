export { SignUpBuilderScreen } from '../SignUpScreen';
