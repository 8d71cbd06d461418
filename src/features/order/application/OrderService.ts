import { provider, type Ref } from '@/common/providers';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { remoteOrderRepositoryProvider } from '@/features/order/data/RemoteOrderRepository';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import {
  orderTrackerStatusJsonModelProvider,
  orderTrackerStatusModelProvider,
  type OrderTrackerStatusModel,
} from '@/features/order/domain/OrderTrackerModels';
import type { RecentOrdersModel } from '@/features/order/domain/RecentOrdersModel';
import {
  tipConfigurationModelProvider,
  type TipConfigurationModel,
} from '@/features/order/domain/TipConfigurationData';

type EndPoint = { isCustomerEndPoint?: boolean };

/** Orders after placement: history, one order, its tracking, cancellation and the tip choices. */
export class OrderService {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(remoteOrderRepositoryProvider);
  }

  /** The signed-in customer's past orders, in the order the back end sends them. */
  orderHistory(): Promise<RecentOrdersModel> {
    return this.repository.orderHistory();
  }

  /** The order with that id; an error reply or a failed exchange comes back as the model's error. */
  fetchOrder(id: string, { isCustomerEndPoint = false }: EndPoint = {}): Promise<OrderModel> {
    return this.repository.fetchOrder(id, isCustomerEndPoint);
  }

  /** The order's live status; stored for the tracker when it carries no error, returned either way. */
  async fetchOrderStatus(
    id: string,
    { isCustomerEndPoint = false }: EndPoint = {},
  ): Promise<OrderTrackerStatusModel> {
    const model = await this.repository.fetchOrderStatus(id, isCustomerEndPoint);
    if (!model.error) this.ref.set(orderTrackerStatusModelProvider, model);
    return model;
  }

  /** The tracker's published texts; a failed fetch leaves the previous ones. */
  async fetchOrderTrackerDetails(): Promise<void> {
    const model = await this.repository.fetchOrderTrackerDetails();
    if (!model.error) this.ref.set(orderTrackerStatusJsonModelProvider, model);
  }

  /** Cancels the order; the reply is the cancelled order or the error. */
  cancelOrder(id: string): Promise<OrderModel> {
    return this.repository.cancelOrder(id);
  }

  /** The flag is on and the build's switch is on or not set. */
  isCancelOrderEnabled(): boolean {
    return (
      this.ref.read(featureFlagControllerProvider).state.enableCancelOrder &&
      this.ref.read(featureConfigProvider).isOnOrMissing(Feature.cancelOrder)
    );
  }

  /** The tip choices of the current regional configuration (or its error), stored for the tip section. */
  getTipConfiguration(): TipConfigurationModel {
    const configuration = this.ref.read(regionalConfigurationModelProvider);
    const model: TipConfigurationModel = {
      data: configuration.data?.tipConfiguration,
      error: configuration.error,
    };
    this.ref.set(tipConfigurationModelProvider, model);
    return model;
  }
}

export const orderServiceProvider = provider('orderServiceProvider', (ref) => new OrderService(ref));
