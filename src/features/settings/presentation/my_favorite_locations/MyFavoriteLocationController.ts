/*
 * Removes a favourite store by handing its id to that store's own controller, with one loading
 * flag raised for the time it takes. The flag goes up before the removal starts and comes down
 * once it settles, whether it succeeded or threw.
 */
import { Controller, provider, type Ref } from '@/common/providers';
import { favoriteLocationControllerProvider } from '@/features/location/presentation/api/favoriteLocationControllerProvider';
import type { FavoriteLocationController } from '@/features/location/presentation/api/FavoriteLocationController';

export interface MyFavoriteLocationControllerState {
  readonly isLoading: boolean;
}

/** The favourite stores list: removals through each store's own favourite controller. */
export class MyFavoriteLocationController extends Controller<MyFavoriteLocationControllerState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false });
  }

  myFavoriteLocationController(locationId: string): FavoriteLocationController {
    return this.ref.read(favoriteLocationControllerProvider(locationId));
  }

  async deleteFavoriteLocation(locationId: string): Promise<void> {
    this.setState({ isLoading: true });
    // There is no catch: a rejected removal still reaches the caller, after the flag has been
    // lowered.
    try {
      await this.myFavoriteLocationController(locationId).deleteFavoriteLocation();
    } finally {
      this.setState({ isLoading: false });
    }
  }
}

export const myFavoriteLocationControllerProvider = provider(
  'myFavoriteLocationControllerProvider',
  (ref) => new MyFavoriteLocationController(ref),
  { autoDispose: true },
);
