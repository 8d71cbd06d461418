export { default } from '../menu/MenuConditionalWidget';
