import { DEFAULT_CUSTOMER_TEXT, type KVOError } from '@/common/domain/KVOError';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { Controller, family, type Ref } from '@/common/providers';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import {
  customerDetailsRepositoryProvider,
  type CustomerDetailsRepository,
} from '@/features/authentication/data/CustomerDetailsRepository';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';

export const FAVORITE_LOGIN_MESSAGE =
  'Log in or create an account to save a favorite location for quicker ordering.';
export const FAVORITE_LOGIN_TITLE = 'Favorite Locations';
export const FAVORITE_ADDED = 'Location has been saved to favorites.';
export const FAVORITE_REMOVED = 'Location has been removed from favorites.';

export interface FavoriteLocationControllerState {
  /** One-shot: the failure of the last change. */
  readonly error?: KVOError;
  /** One-shot: the confirmation of the last change. */
  readonly favoriteLocationMessage?: string;
  readonly isLocationFavorite: boolean;
}

const isFavoriteIn = (customer: CustomerModel, locationId: string): boolean =>
  customer.data?.favoriteKorvelloLocations.some((favorite) => favorite.id === locationId) ?? false;

export const favoriteErrorText = (error: KVOError): string =>
  error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT;

/** Whether one store is a favourite of the signed-in customer, and its toggle. */
export class FavoriteLocationController extends Controller<FavoriteLocationControllerState> {
  constructor(
    ref: Ref,
    private readonly locationId: string,
  ) {
    super(ref, { isLocationFavorite: isFavoriteIn(ref.read(customerModelProvider), locationId) });
    // Every change of the customer (a re-fetch, a sign-in or out) starts the state afresh.
    this.onDispose(
      ref.listen(customerModelProvider, (_previous, next) =>
        this.setState({ isLocationFavorite: isFavoriteIn(next, locationId) }),
      ),
    );
  }

  /** The heart's tap: a guest is asked to sign in; a customer toggles the store. */
  async checkAuthStateAndFavorite(context: KvoViewContext): Promise<void> {
    const auth = this.ref.read(sessionFlowProvider);
    if (!auth.state.customer) {
      await auth.askForLogin(context, FAVORITE_LOGIN_MESSAGE, { title: FAVORITE_LOGIN_TITLE });
      return;
    }
    if (this.state.isLocationFavorite) await this.deleteFavoriteLocation();
    else await this.addFavoriteLocation();
  }

  addFavoriteLocation(): Promise<void> {
    return this.change(true, FAVORITE_ADDED, (repository, id) => repository.addFavoriteLocation(id));
  }

  deleteFavoriteLocation(): Promise<void> {
    return this.change(false, FAVORITE_REMOVED, (repository, id) => repository.deleteFavoriteLocation(id));
  }

  /** Shows `favorite` at once, sends the change, then confirms it or puts the heart back. */
  private async change(
    favorite: boolean,
    message: string,
    send: (repository: CustomerDetailsRepository, id: number) => Promise<KVOError | undefined>,
  ): Promise<void> {
    this.setState({ isLocationFavorite: favorite });
    const error = await send(this.ref.read(customerDetailsRepositoryProvider), Number(this.locationId));
    if (error) {
      this.setState({ isLocationFavorite: !favorite, error });
      this.setState((state) => ({ ...state, error: undefined }));
      return;
    }
    await this.ref.read(authServiceProvider).getCustomerDetails();
    this.setState((state) => ({ ...state, favoriteLocationMessage: message }));
    this.setState((state) => ({ ...state, favoriteLocationMessage: undefined }));
  }
}

/** One controller per store id; every heart of the same store shares it. */
export const favoriteLocationControllerProvider = family(
  'favoriteLocationControllerProvider',
  (ref, locationId: string) => new FavoriteLocationController(ref, locationId),
);
