/*
 * Checks the two halves of a page's web address separately. The first suite is pure: router
 * entries and a map of queries by page key go through navigationStateOf, and addressOf turns the
 * result into text. The second mounts a page under a route context and watches usePageAddressQuery
 * write to and clear the shared map in pageAddressQueriesProvider.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';
import { AppRoute } from './AppRoute';
import { mainRouteTree, RouteTable } from './AppRouteTree';
import type { RouterEntry } from './KvoRouter';
import { RoutePageContext } from './KvoRouterContext';
import { addressOf, navigationStateOf } from './KvoRouterView';
import { pageAddressQueriesProvider, usePageAddressQuery, type AddressQuery } from './PageAddress';

const table = new RouteTable(mainRouteTree);
/**
 * Ordered from the bottom of the stack to the top, so productDetail is the page whose address
 * shows. The query maps below must use these exact keys to be matched to a page.
 */
const entries: RouterEntry[] = [
  { key: 'main-home-1', route: AppRoute.home },
  { key: 'main-productDetail-2', route: AppRoute.productDetail },
];

describe('the web address of the pages', () => {
  // In the last row the space becomes "+" and the ampersand "%26"; left bare, the ampersand would
  // end the item value after "a b" and start a second parameter.
  it.each([
    [
      'the top page with its query',
      { 'main-productDetail-2': { item: 'combo-10-wing-combo' } },
      '/productDetail?item=combo-10-wing-combo',
    ],
    [
      'the top page alone, whatever the pages beneath carry',
      { 'main-home-1': { tab: 'menu' } },
      '/productDetail',
    ],
    [
      'the query, escaped as an address needs it',
      { 'main-productDetail-2': { item: 'a b&c' } },
      '/productDetail?item=a+b%26c',
    ],
  ])('is %s', (_case, queries: Record<string, AddressQuery>, address) => {
    const state = navigationStateOf(entries, new Map(Object.entries(queries)));
    expect(addressOf(table, state)).toBe(address);
  });

  // Slicing to one entry leaves home on top, so the tab that was ignored while productDetail
  // covered it now appears.
  it('is the dashboard’s with its tab once the page above it has gone', () => {
    const state = navigationStateOf(entries.slice(0, 1), new Map([['main-home-1', { tab: 'menu' }]]));
    expect(addressOf(table, state)).toBe('/?tab=menu');
  });
});

function Page({ query }: { readonly query: AddressQuery | undefined }) {
  usePageAddressQuery(query);
  return null;
}

/**
 * Undefined keeps the page mounted without a query, while 'gone' unmounts it, so the two reach the
 * hook's clearing by different ways.
 */
type Shown = AddressQuery | undefined | 'gone';

/** The dashboard's page, whose query and presence the test changes through `control`. */
function Dashboard({ control }: { readonly control: (show: (shown: Shown) => void) => void }) {
  const [query, setQuery] = useState<Shown>({ tab: 'menu' });
  // Hands the state setter to the test, which calls it inside act so that the hook's effects have
  // run before the map is read.
  useEffect(() => control(setQuery), [control]);
  return (
    <RoutePageContext.Provider value={{ pageKey: 'main-home-1', extra: undefined }}>
      {query === 'gone' ? null : <Page query={query} />}
    </RoutePageContext.Provider>
  );
}

describe('a page’s own address query', () => {
  it('is set while the page shows it, follows it and goes with the page', () => {
    let showPage: (shown: Shown) => void = () => undefined;
    const { container } = renderWithApp(<Dashboard control={(show) => (showPage = show)} />);
    const queries = () => container.ref.read(pageAddressQueriesProvider);
    expect(queries().get('main-home-1')).toEqual({ tab: 'menu' });
    // The text goes from "tab=menu" to "": the old effect's cleanup deletes the key, then the new
    // effect finds nothing to change and keeps the map.
    act(() => showPage(undefined));
    expect(queries().has('main-home-1')).toBe(false);
    act(() => showPage({ tab: 'menu' }));
    expect(queries().get('main-home-1')).toEqual({ tab: 'menu' });
    act(() => showPage('gone'));
    expect(queries().size).toBe(0);
  });
});
