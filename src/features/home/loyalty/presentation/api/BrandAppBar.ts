export { BrandAppBar } from '../widgets/BrandAppBar';
