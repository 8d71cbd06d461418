import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { ItemSchema, type Item } from './Item';

/** The reply of the one-item fetch: the item in full (groups, nested items, upsells). */
export const ItemResponseModelSchema = dataOrError(ItemSchema);
export interface ItemResponseModel {
  readonly data?: Item;
  readonly error?: KVOError;
}
