export { default } from '../widgets/SidekickCarouselWidget';
