export { Hungrometer } from '../widgets/StickyUserBanner';
