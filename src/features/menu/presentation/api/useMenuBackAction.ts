export { useMenuBackAction } from '../menu/useMenuBackAction';
