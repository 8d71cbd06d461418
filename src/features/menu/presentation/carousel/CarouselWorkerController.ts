import { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { remoteMenuRepositoryProvider } from '@/features/menu/data/RemoteMenuRepository';
import type { CarouselWorkerModel } from '@/features/menu/domain/CarouselWorkerModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';

export const CAROUSEL_FETCH_FAILED_TEXT = 'Failed to fetch carousel data';

/** The carousel menu of one store and service mode: the reply, or why there is none. */
export interface CarouselWorkerState {
  readonly data?: CarouselWorkerModel;
  readonly error?: KVOError;
  readonly isLoading: boolean;
}

/**
 * One store's carousel menu for one service mode: loading until its one fetch ends, then always a
 * value (a failure is a value with an error and no data). It is not fetched again during the run.
 */
export class CarouselWorkerController extends Controller<AsyncValue<CarouselWorkerState>> {
  #loaded: Promise<void> | undefined;

  constructor(
    ref: Ref,
    readonly slug: string,
    readonly serviceMode: string,
  ) {
    super(ref, AsyncValue.loading);
  }

  /**
   * Fetches once; later calls share the first fetch. Without a store (no slug yet) there is
   * nothing to ask for: the carousel is empty and nothing is sent.
   */
  load(): Promise<void> {
    if (this.slug === '') {
      this.setState(AsyncValue.data({ isLoading: false }));
      return Promise.resolve();
    }
    this.#loaded ??= this.fetch();
    return this.#loaded;
  }

  private async fetch(): Promise<void> {
    let state: CarouselWorkerState;
    try {
      const model = await this.ref
        .read(remoteMenuRepositoryProvider)
        .fetchMenuWithSlugAndServiceMode(this.slug, this.serviceMode);
      if (model.error) {
        state = { error: model.error, isLoading: false };
      } else {
        void this.ref
          .read(upsellCampaignsControllerProvider)
          .fetchData()
          .catch(() => undefined);
        state = { data: model, isLoading: false };
      }
    } catch (thrown) {
      state = {
        error: KVOError.create({
          message: String(thrown),
          customerFacingMessage: CAROUSEL_FETCH_FAILED_TEXT,
        }),
        isLoading: false,
      };
    }
    this.setState(AsyncValue.data(state));
  }
}

/** Every store and service mode's carousel menu asked for in this run, never released. */
export class CarouselWorkerControllers {
  readonly #members = new Map<string, CarouselWorkerController>();

  constructor(private readonly ref: Ref) {}

  /** The pair's controller; its fetch starts with `load`. */
  of(slug: string, serviceMode: string): CarouselWorkerController {
    const key = JSON.stringify([slug, serviceMode]);
    let member = this.#members.get(key);
    if (!member) {
      member = new CarouselWorkerController(this.ref, slug, serviceMode);
      this.#members.set(key, member);
    }
    return member;
  }
}

export const carouselWorkerControllerProvider = provider(
  'carouselWorkerControllerProvider',
  (ref) => new CarouselWorkerControllers(ref),
);
