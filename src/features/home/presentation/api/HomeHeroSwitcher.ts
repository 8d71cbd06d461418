export { HomeHeroSwitcher } from '../widgets/HomeHero';
