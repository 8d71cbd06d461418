import { KVOErrorSchema, type KVOError } from '../../../common/domain/KVOError';
import { field, record } from '../../../common/utils/json';
import { ItemSchema, type Item } from './Item';

/** The reply of the one-item fetch: the item in full (groups, nested items, upsells). */
export const ItemResponseModelSchema = record({
  data: field.optional(ItemSchema),
  error: field.optional(KVOErrorSchema),
});
export interface ItemResponseModel {
  readonly data?: Item;
  readonly error?: KVOError;
}
