export { TipSection } from '../tip/TipSection';
