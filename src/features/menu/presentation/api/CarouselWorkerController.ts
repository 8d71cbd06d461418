export type { CarouselWorkerController } from '../carousel/CarouselWorkerController';
