export { carouselWorkerControllerProvider } from '../carousel/CarouselWorkerController';
