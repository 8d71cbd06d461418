import type { z } from 'zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';
import { recordText } from '@/common/utils/recordText';

export const JwtDataSchema = record({ token: field.requiredText() });
/** The consent token of the signed-in customer. */
export type JwtData = Readonly<z.output<typeof JwtDataSchema>>;

export const JwtTokenResponseSchema = dataOrError(JwtDataSchema);
export type JwtTokenResponse = Readonly<{ data?: JwtData; error?: KVOError }>;

export const JwtTokenResponse = {
  fromJson(json: unknown): JwtTokenResponse {
    return readChecked(JwtTokenResponseSchema, json, 'JwtTokenResponse');
  },
  toText(response: JwtTokenResponse): string {
    const data = response.data ? recordText('JwtData', response.data, ['token']) : 'null';
    return `JwtTokenResponse(data: ${data}, error: ${JSON.stringify(response.error ?? null)})`;
  },
};
