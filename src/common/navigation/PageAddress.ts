import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { cell } from '@/common/providers';
import { useRoutePage } from './KvoRouterContext';

/** What a page's web address carries after its route's path: the facts its page is rebuilt from. */
export type AddressQuery = Readonly<Record<string, string>>;

/**
 * The query of each page's web address, by page key; each page sets its own. The web build writes
 * it into the address bar, so that a reload can show the page again.
 */
export const pageAddressQueriesProvider = cell<ReadonlyMap<string, AddressQuery>>(
  'pageAddressQueriesProvider',
  new Map(),
);

/** The address text of a query ("tab=menu"); the empty text for none. */
export function queryText(query: AddressQuery | undefined): string {
  return query ? new URLSearchParams(query as Record<string, string>).toString() : '';
}

/**
 * Puts `query` into the web address of the page this view is drawn in, while the view shows; none
 * leaves the route's bare path. Outside a routed page it does nothing.
 */
export function usePageAddressQuery(query: AddressQuery | undefined): void {
  const pageKey = useRoutePage()?.pageKey;
  const setQueries = useSetAtom(pageAddressQueriesProvider);
  const text = queryText(query);
  useEffect(() => {
    if (pageKey === undefined) return undefined;
    const put = (value: string | undefined) =>
      setQueries((queries) => {
        if (queryText(queries.get(pageKey)) === (value ?? '')) return queries;
        const next = new Map(queries);
        if (value) next.set(pageKey, Object.fromEntries(new URLSearchParams(value)));
        else next.delete(pageKey);
        return next;
      });
    put(text);
    return () => put(undefined);
  }, [pageKey, text, setQueries]);
}
