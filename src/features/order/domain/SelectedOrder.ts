import { cell } from '@/common/providers';
import type { Location } from '@/features/location/domain/Location';
import type { OrderData } from './OrderModel';
import type { RecentOrder } from './RecentOrdersModel';

/** The past order chosen for the order detail page or for tracking, with its store. */
export interface SelectedOrder {
  readonly recentOrder?: RecentOrder;
  readonly order?: OrderData;
  readonly storeDetails?: Location;
}

/** The id of the selected order: its full record's, else its history entry's. */
export const selectedOrderId = (selected: SelectedOrder): string | undefined =>
  selected.order?.id ?? selected.recentOrder?.id;

/** The past order the order pages show; none until one is chosen. */
export const selectedOrderProvider = cell<SelectedOrder | undefined>('selectedOrderProvider', undefined);
