import { useAtomValue, useSetAtom } from 'jotai';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { AppColorData } from '@/theme';
import type { RouteEntry, RouteTable } from './AppRouteTree';
import type { KvoRouter, RouterEntry } from './KvoRouter';
import { focusPageHeading } from './focusPageHeading';
import { KvoRouterContext, RoutePageContext } from './KvoRouterContext';
import { commitNow } from './commitNow';
import { leavingPagePulse } from './LeavingPageShield';
import { pageAddressQueriesProvider, queryText, type AddressQuery } from './PageAddress';
import { routeScreensProvider, screenOf } from './routeScreens';

const Stack = createNativeStackNavigator();

const NO_QUERIES: ReadonlyMap<string, AddressQuery> = new Map();

/** The navigation theme of both app views: one light theme on white. */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColorData.white, card: AppColorData.white },
};

/** How each kind of page opens on the native stack. */
export function presentationOptions(entry: RouteEntry): NativeStackNavigationOptions {
  switch (entry.page) {
    case 'plain':
      return { presentation: 'card' };
    case 'dialog':
      return { presentation: 'fullScreenModal' };
    case 'slideUp':
      return {
        presentation: 'fullScreenModal',
        animation: 'slide_from_bottom',
        animationDuration: 300,
      };
  }
}

type StackState = PartialState<NavigationState<ParamListBase>>;

/** Whether the stack shown loses a page it showed: a page is leaving. */
export function closesAPage(
  shown: readonly { readonly key: string }[],
  next: readonly RouterEntry[],
): boolean {
  const kept = new Set(next.map((entry) => entry.key));
  return shown.some((route) => !kept.has(route.key));
}

/** The navigator's stack of the router's pages; a page's address query rides along as its params. */
export function navigationStateOf(
  entries: readonly RouterEntry[],
  queries: ReadonlyMap<string, AddressQuery> = new Map(),
): StackState {
  return {
    index: entries.length - 1,
    routes: entries.map((entry) => {
      const params = queries.get(entry.key);
      return params
        ? { key: entry.key, name: entry.route.screenName, params }
        : { key: entry.key, name: entry.route.screenName };
    }),
  };
}

/** The web address of a navigator stack: its top page's location, with that page's query. */
export function addressOf(
  table: RouteTable,
  state: { readonly index?: number; readonly routes: readonly { name: string; params?: object }[] },
): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const location = (top && table.byName(top.name)?.route.location) ?? '/';
  const query = queryText(top?.params as AddressQuery | undefined);
  return query ? `${location}?${query}` : location;
}

/** Web addresses follow the router's locations; the address bar and history then match the stack. */
function webLinking(router: KvoRouter): LinkingOptions<ParamListBase> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath: (path) => {
      const entry = router.table.byLocation(path);
      if (!entry) return undefined;
      return {
        index: router.table.ancestry(entry.route).length - 1,
        routes: router.table.ancestry(entry.route).map((route) => ({ name: route.screenName })),
      };
    },
    getPathFromState: (state) => addressOf(router.table, state),
  };
}

export interface KvoRouterViewProps {
  readonly router: KvoRouter;
  /** Follows the address bar on the web; only one mounted view may do so. */
  readonly followsAddress?: boolean;
  /** Wraps every page of the router (screen tracking, keep-awake). */
  readonly wrapPage?: (entry: RouteEntry, page: ReactNode) => ReactNode;
}

/**
 * Shows a router's stack on the platform's native stack. The stack stays the router's: the view is
 * built from it when it mounts (so a router keeps its place while its view is away) and follows it
 * afterwards; the back button and gestures are reported back to the router.
 */
export function KvoRouterView({ router, followsAddress = false, wrapPage }: KvoRouterViewProps) {
  const navigation = useNavigationContainerRef();
  // The pages' address queries matter only where the address bar follows the stack.
  const addressed = followsAddress && Platform.OS === 'web';
  const allQueries = useAtomValue(pageAddressQueriesProvider);
  const queries = addressed ? allQueries : NO_QUERIES;
  const queriesNow = useRef(NO_QUERIES);
  const initialState = useMemo(() => navigationStateOf(router.entries), [router]);
  const linking = useMemo(() => (followsAddress ? webLinking(router) : undefined), [followsAddress, router]);
  const pulseLeaving = useSetAtom(leavingPagePulse);

  const show = useCallback(
    (entries: readonly RouterEntry[]) => {
      if (!navigation.isReady()) return;
      const shown = navigation.getRootState();
      // The leaving-page shield (`LeavingPageShield`) is drawn before the page goes, so a tap right
      // after cannot reach what was beneath.
      if (shown && closesAPage(shown.routes, entries)) commitNow(() => pulseLeaving((count) => count + 1));
      // The navigator keeps its own key, so the browser's history sees a push or a pop, not a new stack.
      const stack = navigationStateOf(entries, queriesNow.current);
      const next = shown ? ({ ...shown, ...stack, stale: false } as NavigationState) : stack;
      navigation.dispatch(CommonActions.reset(next));
    },
    [navigation, pulseLeaving],
  );

  useEffect(() => router.attachView({ show }), [router, show]);

  // A page's query changed (the dashboard's tab, say): the same pages again, under the new address.
  useEffect(() => {
    if (queriesNow.current === queries) return;
    queriesNow.current = queries;
    show(router.entries);
  }, [queries, router, show]);

  const onReady = useCallback(() => {
    const shown = navigation.getRootState()?.routes ?? [];
    const same =
      shown.length === router.entries.length &&
      shown.every((route, i) => route.key === router.entries[i]?.key);
    if (!same) show(router.entries);
  }, [navigation, router, show]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (state) router.syncFromView(state.routes);
    },
    [router],
  );

  const RoutePage = useMemo(() => makeRoutePage(router, wrapPage), [router, wrapPage]);

  return (
    <KvoRouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        initialState={initialState}
        linking={linking}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => 'Korvello' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
          {router.table.entries.map((entry) => (
            <Stack.Screen
              key={entry.route.screenName}
              name={entry.route.screenName}
              component={RoutePage}
              options={presentationOptions(entry)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KvoRouterContext.Provider>
  );
}

function makeRoutePage(router: KvoRouter, wrapPage: KvoRouterViewProps['wrapPage']) {
  // The view's first page keeps the focus where the platform puts it; later pages take it.
  let shownFirst = false;
  return function RoutePage({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    const entry = router.table.byName(route.name) as RouteEntry;
    const testID = `page_${entry.route.screenName}`;
    useEffect(() => {
      if (shownFirst) focusPageHeading(testID);
      shownFirst = true;
      // A page shown again (the one above it closed) takes the focus back too.
      return navigation.addListener('focus', () => focusPageHeading(testID));
    }, [navigation, testID]);
    const extra = router.extraOf(route.key);
    const page = useMemo(() => ({ pageKey: route.key, extra }), [route.key, extra]);
    const Screen = screenOf(entry.route, useAtomValue(routeScreensProvider));
    const content = (
      <LazyLoadBoundary>
        <Suspense fallback={<View style={styles.page} />}>
          <Screen route={entry.route} pageKey={route.key} extra={extra} />
        </Suspense>
      </LazyLoadBoundary>
    );
    return (
      <RoutePageContext.Provider value={page}>
        <View style={styles.page} testID={testID}>
          {wrapPage ? wrapPage(entry, content) : content}
        </View>
      </RoutePageContext.Provider>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
});
