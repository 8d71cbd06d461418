export { useCarouselWorker } from '../carousel/useCarouselWorker';
