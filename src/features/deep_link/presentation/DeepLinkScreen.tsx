/*
 * Covers the screen with a progress indicator while a link is being handled, then passes the
 * outcome on to be carried out. The route's `extra` is checked and used as the key of a provider
 * family, whose first read starts the dispatch. An effect waits for the shared response and runs
 * it only while this page is still current.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { family, refAtom, type Ref } from '@/common/providers';
import { useLatest } from '@/common/widgets/buttons/usePreventMultipleTap';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { DeepLinkContext, deepLinkRegistryProvider } from '@/features/deep_link/application/DeepLinkHandlers';
import type { DeepLinkResponse } from '@/features/deep_link/domain/DeepLinkAction';
import type { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { AppColorData } from '@/theme';
import { DeepLinkEffectExecutor } from './DeepLinkEffectExecutor';

/** One dispatch per link: equal links opened while the first page still shows share it. */
export const deepLinkOrchestratorProvider = family(
  'deepLinkOrchestratorProvider',
  (ref: Ref, model: DeepLinkModel): { readonly response: Promise<DeepLinkResponse> } => ({
    response: ref.read(deepLinkRegistryProvider).dispatch(new DeepLinkContext(ref), model),
  }),
);

/**
 * Checks just the two strings; whoever opens the route must supply the parameter maps as well.
 */
function isDeepLinkModel(value: unknown): value is DeepLinkModel {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DeepLinkModel).location === 'string' &&
    typeof (value as DeepLinkModel).matchedLocation === 'string'
  );
}

/** The page of the route "deeplink": a progress cover while the link is handled, then its effect. */
export default function DeepLinkScreen({ extra }: RouteScreenProps<'deeplink'>) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  // The response can arrive many renders later. The ref gives the newest context then, without
  // making the effect run again whenever the context changes.
  const contextRef = useLatest(context);
  const model = isDeepLinkModel(extra) ? extra : undefined;
  // Hooks cannot be skipped, so a missing or malformed link is dispatched as the empty model and
  // gets its response the same way.
  const dispatch = useAtomValue(deepLinkOrchestratorProvider(model ?? emptyModel));
  useEffect(() => {
    // Without a `ref` nothing can be carried out; the effect runs again once it is there.
    if (!ref) return undefined;
    // Cleared on unmount or when a dependency changes, so a late response cannot navigate away
    // from a page the customer has since reached.
    let live = true;
    void dispatch.response.then((response) => {
      if (live) void DeepLinkEffectExecutor.execute(ref, contextRef.current, response);
    });
    return () => {
      live = false;
    };
  }, [ref, dispatch, contextRef]);
  return (
    <View style={styles.page} testID="deep_link_screen">
      <KVOProgressIndicator type="fullscreen" />
    </View>
  );
}

/**
 * Kept outside the component so that each render without a link uses the same family key. It is
 * read only at render time, after the module has loaded.
 */
const emptyModel: DeepLinkModel = {
  location: '',
  matchedLocation: '',
  pathParameters: {},
  queryParameters: {},
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
});
