export { default } from '../widgets/ForYouSection';
