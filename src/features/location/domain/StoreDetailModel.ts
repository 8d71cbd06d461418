import { z } from 'zod';

import { KVOErrorSchema } from '../../../common/domain/KVOError';
import { field, record } from '../../../common/utils/json';
import { LocationSchema } from './Location';

export const StoreDetailDataSchema = record({
  location: LocationSchema,
});
export type StoreDetailData = Readonly<z.output<typeof StoreDetailDataSchema>>;

/** The reply of the lookup of one store by id. */
export const StoreDetailModelSchema = record({
  data: field.optional(StoreDetailDataSchema),
  error: field.optional(KVOErrorSchema),
});
export type StoreDetailModel = Readonly<z.output<typeof StoreDetailModelSchema>>;
