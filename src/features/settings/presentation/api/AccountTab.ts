export { default } from '../AccountTab';
