import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { selector } from '@/common/providers';
import { KvoDialogHost } from '@/common/widgets/dialog/KvoDialogHost';
import { RootDialogNavigatorRegistrar } from '@/common/widgets/dialog/RootDialogNavigator';
import { KeepAwakeScreen } from '@/common/widgets/screen/KeepAwakeScreen';
import { KvoScreenTracking } from '@/common/widgets/screen/KvoScreenTracking';
import { AppKeys, KvoSnackBarHost, type ScaffoldMessengerKey } from '@/common/widgets/snackbar';
import { AppColorData } from '@/theme';
import { appBlockedSourceProvider } from './AppBlockedSource';
import { LeavingPageShield } from './LeavingPageShield';
import { errorGoRouterProvider, goRouterProvider } from './AppRouter';
import type { RouteEntry } from './AppRouteTree';
import type { KvoRouter } from './KvoRouter';
import { KvoRouterContext } from './KvoRouterContext';
import { KvoRouterView } from './KvoRouterView';

/** One of the two app views: the main app with every screen, or the blocking app with "/error". */
export interface AppView {
  readonly kind: 'main' | 'blocking';
  readonly router: KvoRouter;
  /** The snackbar host the view carries. */
  readonly messengerKey: ScaffoldMessengerKey;
  readonly restorationScopeId: 'main' | 'error';
}

const views = new WeakMap<KvoRouter, AppView>();

function viewOf(kind: AppView['kind'], router: KvoRouter): AppView {
  let view = views.get(router);
  if (!view) {
    view =
      kind === 'main'
        ? { kind, router, messengerKey: AppKeys.landingAppScaffoldMessengerKey, restorationScopeId: 'main' }
        : { kind, router, messengerKey: AppKeys.errorAppScaffoldMessengerKey, restorationScopeId: 'error' };
    views.set(router, view);
  }
  return view;
}

/** The main app view, driven by the main router. */
export const nonErrorMaterialAppProvider = selector('nonErrorMaterialAppProvider', (get) =>
  viewOf('main', get(goRouterProvider)),
);

export { appBlockedSourceProvider };

/** The blocking app view while the app is blocked; none otherwise. */
export const errorMaterialAppProvider = selector('errorMaterialAppProvider', (get): AppView | undefined => {
  const router = get(errorGoRouterProvider);
  return get(get(appBlockedSourceProvider)) ? viewOf('blocking', router) : undefined;
});

/**
 * The app view to show: the blocking view when there is one, else the main view. Both are watched
 * at all times, so the main router keeps its place while the app is blocked.
 */
export const materialAppProvider = selector('materialAppProvider', (get): AppView => {
  const main = get(nonErrorMaterialAppProvider);
  return get(errorMaterialAppProvider) ?? main;
});

/** Tracked pages report themselves when fully visible; awake pages keep the display on around that. */
export function wrapRoutePage(entry: RouteEntry, page: ReactNode): ReactNode {
  const tracked = entry.tracked ? <KvoScreenTracking route={entry.route}>{page}</KvoScreenTracking> : page;
  return entry.awake ? <KeepAwakeScreen>{tracked}</KeepAwakeScreen> : tracked;
}

/** Shows an app view: its router's pages with their dialogs and snackbars. */
export function KvoAppView({ view }: { readonly view: AppView }) {
  return (
    <KvoRouterContext.Provider value={view.router}>
      <KvoDialogHost>
        {view.kind === 'main' ? <RootDialogNavigatorRegistrar /> : null}
        <View style={styles.view} testID={`app_view_${view.restorationScopeId}`}>
          <KvoRouterView
            router={view.router}
            followsAddress={view.kind === 'main'}
            wrapPage={wrapRoutePage}
          />
          {view.kind === 'main' ? <LeavingPageShield /> : null}
          <KvoSnackBarHost messengerKey={view.messengerKey} />
        </View>
      </KvoDialogHost>
    </KvoRouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppColorData.white },
});
