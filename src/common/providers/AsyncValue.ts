/** The state of an asynchronous provider: loading, then a value or the error it failed with. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { status: 'loading' } as AsyncValue<never>,
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
  isLoading: <T>(value: AsyncValue<T>): boolean => value.status === 'loading',
  /** The value, when there is one. */
  valueOf: <T>(value: AsyncValue<T>): T | undefined => (value.status === 'data' ? value.value : undefined),
};
