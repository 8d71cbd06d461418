/*
 * Draws the page that matches whatever blocks the app and keeps the snackbar in step with it. The
 * controller's state is the single source: its content picks the page, its loading flag adds the
 * progress indicator, and each change is also handed to `blockingSnackbar`. A retry goes back into
 * the controller, and its result returns through the same state. The upgrade and redirect pages
 * read further providers for what their buttons open. Nothing here navigates away when the block
 * ends; the card just becomes empty.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import { DEFAULT_PUBLIC_WEB_DOMAIN } from '@/features/location/data/RemoteLocationRepository';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOGestureDetector, KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { svgAsset } from '@/common/widgets/svg/svgAssets';
import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import {
  KVOConfigurationKeys,
  kvoBlockingControllerProvider,
  type KvoBlockingController,
  kvoMobileRedirectControllerProvider,
  type KvoBlockingContent,
  type KvoBlockingState,
} from '@/features/full_screen_blocking/application/KvoBlockingController';
import { kVOVersionHandlingControllerProvider } from './KVOVersionHandlingController';
import { KVO_LOGO, WINGS_BACKGROUND } from './blockingAssets';
import { OFFLINE_IMAGE } from './BlockingPagesPreload';
import { customerText } from '@/common/domain/KVOError';

/** The brand mark in the app bar: as tall as the bar allows. */
const LOGO_SIZE = AppSpacing.huge - AppSpacing.sm;

export const NO_CONNECTION_MESSAGE = 'No internet connection.';

/**
 * The snackbar that goes with each change of the blocking state: the persistent no-connection bar
 * while offline, the error of a retry that has just failed, and none otherwise.
 */
export function blockingSnackbar(previous: KvoBlockingState | undefined, next: KvoBlockingState): void {
  // Checked before the loading flags, so losing the connection in the middle of a retry shows the
  // no-connection bar and not the retry's error.
  if (next.content.kind === 'Offline') {
    KvoSnackBar.error(NO_CONNECTION_MESSAGE, { persistent: true });
    return;
  }
  // Covers the state found on mounting (no previous one), changes outside a retry, and the start
  // of a retry. The page itself already tells of an error found on opening, so no bar repeats it,
  // and a bar from an earlier retry goes as soon as the next one starts loading.
  if (previous === undefined || !previous.isLoading || next.isLoading) {
    KvoSnackBar.hideSnackBar();
    return;
  }
  // Reached only when loading has just ended. An error page without an error object, as when no
  // configuration arrived or the offline switch is on, raises no bar. A retry that succeeds needs
  // no call here, since the bar was hidden when its loading began.
  if (next.content.kind === 'Error' && next.content.error) {
    KvoSnackBar.hideSnackBar();
    KvoSnackBar.error(customerText(next.content.error));
  }
}

/** The page shown while the app is blocked; it cannot be left by going back. */
export default function KVOBlockingScreen() {
  const [state, controller] = useController<KvoBlockingState, KvoBlockingController>(
    kvoBlockingControllerProvider,
  );

  // Returning true tells React Native that the back press has been handled, so neither older
  // handlers nor the default action run. The cleanup matters: without it the back button would
  // stay dead after this screen is gone.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // Handles the state that is already there on mounting, for instance offline from the start,
  // which is not a change and so needs its own call. It runs again if the controller is replaced.
  useEffect(() => blockingSnackbar(undefined, controller.state), [controller]);
  useAtomListener(controller.stateAtom, blockingSnackbar);

  // The controller keeps the old content while a retry loads, so the current page stays in place
  // and the indicator is added after it. The background picture may have no markup, in which case
  // `SvgXml` is given null.
  return (
    <View style={styles.page} testID="blocking_screen">
      <KVOAppBar
        elevation={1}
        titleView={
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <KvoSvg asset={KVO_LOGO} width={LOGO_SIZE} height={LOGO_SIZE} excludeFromSemantics />
          </View>
        }
      />
      <View style={styles.body}>
        <View style={styles.background} pointerEvents="none" accessible={false}>
          <SvgXml xml={svgAsset(WINGS_BACKGROUND) ?? null} width="100%" height="100%" />
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <BlockingPage content={state.content} onRetry={() => controller.fetchRegionalConfiguration()} />
          </View>
        </ScrollView>
      </View>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The cases cover the five kinds of `KvoBlockingContent`. A new kind needs its own case here,
 * otherwise the switch falls through and the card stays empty.
 */
function BlockingPage({
  content,
  onRetry,
}: {
  readonly content: KvoBlockingContent;
  readonly onRetry: () => Promise<void>;
}) {
  switch (content.kind) {
    // Can be drawn for real: after a successful retry the state is `NoError` while this screen may
    // still be mounted.
    case 'NoError':
      return null;
    case 'Offline':
      return <KvoOffline />;
    // The error object is not passed on. The page shows the general title and description, and the
    // error's own customer text appears only in the snackbar after a failed retry.
    case 'Error':
      return <KvoErrorBlocking title={content.title} description={content.description} onRetry={onRetry} />;
    case 'ForcedUpgrade':
      return (
        <KvoForceUpgrade
          buttonKey={content.buttonKey}
          installedVersion={content.installedVersion}
          supportedVersion={content.supportedVersion}
          storeBadgeImage={content.storeBadgeImage}
        />
      );
    // This kind carries no address, so the page reads the redirect option itself.
    case 'Redirect':
      return <RedirectToWeb />;
  }
}

/** No connection: the page goes away by itself when the connection returns. */
export function KvoOffline() {
  // No retry button is offered, because the controller listens to the connectivity and decides
  // again on its own.
  return (
    <View style={styles.column} testID="kvo_offline">
      <Image source={OFFLINE_IMAGE} style={styles.offlineImage} resizeMode="contain" />
      <Text style={[styles.title, styles.themeText, styles.gap24]}>OOPS!</Text>
      <Text style={[styles.body14, styles.themeText, styles.gap16]}>
        Looks like we can’t connect. The Korvello app requires internet connection via WIFI or Cellular Data
        to order ahead, find nearby Korvellos, login and more.
      </Text>
    </View>
  );
}

/**
 * Serves both a failed or absent configuration and the offline switch, whose title comes from the
 * configuration in any case: "Back soon" is drawn as "BACK SOON". Without a description, or with
 * an empty one, that text is left out and the button follows the title.
 */
export function KvoErrorBlocking({
  title,
  description,
  onRetry,
}: {
  readonly title: string;
  readonly description?: string;
  readonly onRetry: () => Promise<void>;
}) {
  return (
    <View style={styles.column} testID="kvo_error_blocking">
      <Text style={styles.title} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {description ? (
        <Text style={[styles.body14, styles.blackText, styles.gap16]}>{description}</Text>
      ) : null}
      <View style={styles.gap24}>
        <KVOPrimaryButton text="Retry" onPressed={onRetry} testKey={KVOConfigurationKeys.retry} />
      </View>
    </View>
  );
}

/**
 * The two versions are shown as the texts they came in, not as the three numbers they were
 * compared by, so an installed "5.12.0-beta" would appear with its suffix.
 */
export function KvoForceUpgrade({
  buttonKey,
  installedVersion,
  supportedVersion,
  storeBadgeImage,
}: {
  readonly buttonKey: string;
  readonly installedVersion: string;
  readonly supportedVersion: string;
  readonly storeBadgeImage: string;
}) {
  // Needed only to open the store. The versions on the page come from the props, so they are the
  // ones the blocking decision was made with.
  const versions = useAtomValue(kVOVersionHandlingControllerProvider);
  return (
    <View style={styles.column} testID="kvo_force_upgrade">
      <Text style={styles.title} accessibilityRole="header">
        {'Time for an update'.toUpperCase()}
      </Text>
      <Text style={[styles.body14, styles.blackText, styles.gap16]}>
        You are running a outdated version of our app that is no longer supported. Please update to the latest
        version so you can get back to your Korvello experience.
      </Text>
      <View style={styles.gap16}>
        <Text style={[styles.body14, styles.blackText]}>
          Supported Version: <Text style={styles.semiBold}>{supportedVersion}</Text>
        </Text>
        <Text style={[styles.body14, styles.blackText]}>
          Your Version: <Text style={styles.semiBold}>{installedVersion}</Text>
        </Text>
      </View>
      <KVOGestureDetector
        testID={buttonKey}
        accessibilityRole="button"
        accessibilityLabel="Update the app"
        excludeFromSemantics
        style={styles.gap24}
        onTap={() => versions.launchStore()}
      >
        <KvoSvg asset={storeBadgeImage} width={156} height={60} excludeFromSemantics />
      </KVOGestureDetector>
    </View>
  );
}

/**
 * The domain of the chain's public web site (the build setting PUBLIC_WEB_DOMAIN), without its
 * "www." ("korvello.com").
 */
export function siteDomain(settings: BuildSettings): string {
  const site = buildSetting(settings, 'PUBLIC_WEB_DOMAIN', DEFAULT_PUBLIC_WEB_DOMAIN);
  let host: string;
  try {
    // `URL` throws on a text without a scheme, so one is added first. Taking `hostname` drops any
    // port and path.
    host = new URL(site.includes('://') ? site : `https://${site}`).hostname;
  } catch {
    // A setting that cannot be parsed is used as it stands, so the button still has a label and
    // drawing the page does not throw.
    host = site;
  }
  return host.replace(/^www\./i, '');
}

/**
 * The label and the target have different sources: the domain on the button comes from the build
 * settings, while the address it opens is the value of the configuration's redirect option.
 */
export function RedirectToWeb() {
  const settings = useAtomValue(buildSettingsProvider);
  // The inner call gets the controller and the outer one subscribes to its atom, so a changed
  // option redraws the page. The option is an object, so one with an empty value still counts as
  // present.
  const redirect = useAtomValue(useAtomValue(kvoMobileRedirectControllerProvider).stateAtom);
  const ref = useAtomValue(refAtom);
  const domain = siteDomain(settings);
  return (
    <View style={styles.column} testID="redirect_to_web">
      <Text style={[styles.title, styles.title48, styles.themeText]} accessibilityRole="header">
        {'Let’s take this off the app, shall we?'.toUpperCase()}
      </Text>
      <Text style={[styles.body14, styles.themeText, styles.gap20]}>
        Our mobile app ordering is temporarily unavailable. Please use our website to continue with your
        order.
      </Text>
      <View style={styles.gap16}>
        <KVOPrimaryButton
          text={`GO TO ${domain.toUpperCase()}`}
          onPressed={async () => {
            // The press does nothing when the option has since disappeared from the configuration
            // or no ref is available.
            if (redirect && ref) await launchServerUrl(ref, redirect.value);
          }}
        />
      </View>
    </View>
  );
}

/**
 * In a style array later entries win, so `title48` has to follow `title` to enlarge it.
 * `background` is stretched over the whole body and drawn before the scroll view, which puts it
 * behind the card. `gap16` also centres its children, unlike the other two gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.readOnlyFill },
  body: { flex: 1 },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.1 },
  scroll: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.xl },
  card: {
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.sm,
    paddingHorizontal: AppSpacing.xl,
    paddingVertical: AppSpacing.xlPlus,
  },
  column: { alignItems: 'center' },
  offlineImage: { width: 108, height: 108 },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  title48: toTextStyle(AppTextStyleData.condensedBold48Spaced),
  body14: { ...toTextStyle(AppTextStyleData.body14), textAlign: 'center' },
  semiBold: toTextStyle(AppTextStyleData.body14SemiBold),
  blackText: { color: AppColorData.nearBlack },
  themeText: { color: AppColorData.nearBlack },
  gap16: { marginTop: AppSpacing.lg, alignItems: 'center' },
  gap20: { marginTop: AppSpacing.lx },
  gap24: { marginTop: AppSpacing.xl },
});
