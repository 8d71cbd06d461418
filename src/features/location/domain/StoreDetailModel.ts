import { z } from '@/common/utils/zod';

import { dataOrError } from '@/common/domain/KVOError';
import { record } from '@/common/utils/json';
import { LocationSchema } from './Location';

export const StoreDetailDataSchema = record({
  location: LocationSchema,
});
export type StoreDetailData = Readonly<z.output<typeof StoreDetailDataSchema>>;

/** The reply of the lookup of one store by id. */
export const StoreDetailModelSchema = dataOrError(StoreDetailDataSchema);
export type StoreDetailModel = Readonly<z.output<typeof StoreDetailModelSchema>>;
