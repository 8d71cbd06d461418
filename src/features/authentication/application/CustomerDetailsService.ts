import type { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { customerDetailsRepositoryProvider } from '@/features/authentication/data/CustomerDetailsRepository';
import type { DeliveryAddress } from '@/features/cart/domain/CartModel';

/** Favourite stores and saved delivery addresses, straight through to the customer's resources. */
export class CustomerDetailsService {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(customerDetailsRepositoryProvider);
  }

  addFavoriteLocation(storeId: number): Promise<KVOError | undefined> {
    return this.repository.addFavoriteLocation(storeId);
  }

  deleteFavoriteLocation(storeId: number): Promise<KVOError | undefined> {
    return this.repository.deleteFavoriteLocation(storeId);
  }

  addDeliveryAddresses(address: DeliveryAddress): Promise<void> {
    return this.repository.addDeliveryAddresses(address);
  }

  deleteDeliveryAddresses(addressId: string): Promise<KVOError | undefined> {
    return this.repository.deleteDeliveryAddresses(addressId);
  }
}

export const customerDetailsServiceProvider = provider(
  'customerDetailsServiceProvider',
  (ref) => new CustomerDetailsService(ref),
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: the service holds no state, so keeping it alive changes no answer
  { autoDispose: true },
);
