export { registerMenuAssets } from '../widgets/menuAssets';
