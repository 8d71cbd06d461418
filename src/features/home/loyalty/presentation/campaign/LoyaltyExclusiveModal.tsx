import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platformProvider, refAtom, type Ref } from '@/common/providers';
import { launchKvoUrl, launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { CloseIcon } from '@/common/widgets/icons/KvoIcons';
import { buildSettingsProvider } from '@/config/BuildSettings';
import {
  isAddressOnHosts,
  isOnHosts,
  loyaltyGameHosts,
} from '@/features/home/loyalty/application/CampaignAddress';
import { gamificationTrackingServiceProvider } from '@/features/home/loyalty/application/LoyaltyCampaignTracking';
import { isDevelopmentBuild } from '@/platform/log';
import type { KvoWebViewHandle } from '@/platform/web_view';
import { KvoWebView } from '@/platform/web_view/KvoWebView';
import { AppColorData, AppRadius, AppSpacing } from '@/theme';

/** What the exclusive web view shows; games are its one kind. */
export type LoyaltyExclusiveType = 'game';

export const GAME_COMPLETED = 'kvo-game-completed';
const HEAD_TIMEOUT_MS = 3000;
/** Schemes handed to other apps from a game page; anything else (intent:, file:, javascript:) goes nowhere. */
const OUTSIDE_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

/**
 * Whether a web address names a resource that is not an HTML page: a HEAD request answered within
 * 3 s with a content type other than HTML. Any failure counts as no file.
 */
export async function isFileUrl(uri: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HEAD_TIMEOUT_MS);
  try {
    const reply = await fetcher(url.toString(), { method: 'HEAD', signal: abort.signal });
    const type = reply.headers.get('content-type');
    return type !== null && !type.includes('text/html');
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page-side listener: forwards window messages from the game platform's origins to the app
 * (objects as JSON text), installed once per page document.
 */
export function gameListenerScript(hosts: readonly string[]): string {
  return `(function () {
  if (window._kvoListenerAdded) return;
  window._kvoListenerAdded = true;
  var hosts = ${JSON.stringify(hosts)};
  function allowed(origin) {
    try {
      var url = new URL(origin);
      var host = url.hostname.toLowerCase();
      var loopback = host === 'localhost' || /\\.localhost$/.test(host);
      var secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
      return secure && hosts.some(function (name) {
        return host === name || host.slice(-(name.length + 1)) === '.' + name;
      });
    } catch (error) {
      return false;
    }
  }
  window.addEventListener('message', function (event) {
    if (!allowed(event.origin)) return;
    var data = event.data;
    if (typeof data === 'object') data = JSON.stringify(data);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(data));
  });
})();`;
}

/** Whether a text posted by the game says it is completed. */
export function isGameCompletedMessage(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text);
    return (
      typeof message === 'object' &&
      message !== null &&
      (message as { type?: unknown }).type === GAME_COMPLETED
    );
  } catch {
    return false;
  }
}

function openOutside(ref: Ref, address: string): void {
  try {
    if (OUTSIDE_SCHEMES.includes(new URL(address).protocol)) void launchKvoUrl(ref, address);
  } catch {
    // An address that does not parse opens nothing.
  }
}

/**
 * The game page in the app's web view. Only pages of the game platform's hosts load in it; other
 * hosts and files open outside the app. A completion message from the game's origin closes the
 * dialog with true.
 */
export function LoyaltyExclusiveInAppWebView({
  url,
}: {
  readonly url: string;
  readonly type: LoyaltyExclusiveType;
}) {
  const ref = useAtomValue(refAtom);
  const route = useDialogRoute();
  const [source, setSource] = useState(url);
  const approved = useRef(new Set([url]));
  const view = useRef<KvoWebViewHandle>(null);
  const hosts = ref ? loyaltyGameHosts(ref.read(buildSettingsProvider)) : [];
  const tracking = ref?.read(gamificationTrackingServiceProvider);
  const debug = (message: string) =>
    ref?.read(platformProvider).log.debug(message, 'LoyaltyExclusiveInAppWebView');

  const evaluateJavascript = () => {
    try {
      view.current?.runJavaScript(gameListenerScript(hosts));
    } catch {
      // A page the app cannot script (another origin in the browser) posts to the parent itself.
    }
  };

  const pageFinished = () => {
    if (ref) tracking?.gameLaunchEvent(ref);
    evaluateJavascript();
  };

  const message = (text: string) => {
    if (isDevelopmentBuild()) debug(`Received from Game: ${text}`);
    if (!isGameCompletedMessage(text)) return;
    if (ref) tracking?.gameCompleteEvent(ref);
    route?.pop(true);
  };

  const allowedNavigation = (address: string) => {
    if (address.includes('fulfill') && ref) tracking?.gameCompleteEvent(ref);
  };

  const navigationRequest = (address: string): boolean => {
    if (!ref) return false;
    try {
      const requested = new URL(address);
      if (!isOnHosts(requested, hosts)) {
        openOutside(ref, address);
        return false;
      }
      if (approved.current.has(address)) {
        allowedNavigation(address);
        return true;
      }
      // The probe is asynchronous: the navigation waits for it and is started again when allowed.
      void isFileUrl(address).then((file) => {
        if (file) {
          openOutside(ref, address);
          return;
        }
        approved.current.add(address);
        allowedNavigation(address);
        setSource(address);
      });
      return false;
    } catch (error) {
      debug(`Navigation error: ${String(error)}`);
      return false;
    }
  };

  return (
    <KvoWebView
      ref={view}
      url={source}
      transparent
      testID="loyaltyExclusiveWebView"
      onPageFinished={pageFinished}
      onMessage={message}
      onNavigationRequest={navigationRequest}
      acceptsMessagesFrom={(origin) => {
        try {
          return isOnHosts(new URL(origin), hosts);
        } catch {
          return false;
        }
      }}
    />
  );
}

function LoyaltyExclusiveDialog({ url }: { readonly url: string }) {
  const route = useDialogRoute();
  return (
    <View style={styles.dialog} testID="loyaltyExclusiveModal">
      <SafeAreaView style={styles.body} edges={['top', 'bottom']}>
        <View style={styles.closeRow}>
          <KVOGestureDetector
            accessibilityRole="button"
            accessibilityLabel="Close pop-up"
            testID="alertButtonClose"
            onTap={() => route?.pop(false)}
          >
            <CloseIcon color={AppColorData.nearBlack} />
          </KVOGestureDetector>
        </View>
        <LoyaltyExclusiveInAppWebView url={url} type="game" />
      </SafeAreaView>
    </View>
  );
}

/**
 * The game modal: true after the game's completion message, false after the close control, none
 * after a tap outside. An address off the game platform's hosts never loads in it: it opens
 * outside the app instead.
 */
export async function showLoyaltyExclusiveModal(
  dialogs: DialogNavigator,
  ref: Ref,
  url: string,
): Promise<boolean | undefined> {
  const tracking = ref.read(gamificationTrackingServiceProvider);
  if (!isAddressOnHosts(url, loyaltyGameHosts(ref.read(buildSettingsProvider)))) {
    await launchServerUrl(ref, url);
    return undefined;
  }
  const result = await dialogs.showDialog<boolean>(() => <LoyaltyExclusiveDialog url={url} />, {
    barrierDismissible: true,
  });
  if (result !== true) tracking.gameClosedEvent(ref);
  return result;
}

const styles = StyleSheet.create({
  dialog: {
    flex: 1,
    margin: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    overflow: 'hidden',
    backgroundColor: AppColorData.white,
  },
  body: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: AppSpacing.sm },
});
