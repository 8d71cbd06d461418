/*
 * Draws a row of round buttons for the brand's social profiles and opens the one that is tapped.
 * Each profile has an app link and a web address, both looked up in the build settings, with the
 * address in the table given as the default. A tap tries the app link first and turns to the web
 * address if that attempt throws.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformProvider, refAtom, type Ref } from '@/common/providers';
import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

interface SocialNetwork {
  /**
   * Serves as both the React key and the test id of the button, so it has to be unique within the
   * table.
   */
  readonly key: 'fb' | 'insta' | 'twitter' | 'spotify' | 'tiktok';
  /**
   * Read out by screen readers, since the button itself shows only the glyph.
   */
  readonly label: string;
  readonly glyph: string;
  /** Build settings of the brand's profile: the network app's link and the web address. */
  readonly appLinkSetting: string;
  /**
   * May name the same setting as the app link: TikTok does so, and both of its attempts then use
   * one web address.
   */
  readonly webSetting: string;
  readonly appLink: string;
  readonly web: string;
}

/** The brand's profiles, in the order shown; the addresses are settings of the deployment. */
const NETWORKS: readonly SocialNetwork[] = [
  {
    key: 'fb',
    label: 'Facebook',
    glyph: 'f',
    appLinkSetting: 'SOCIAL_FACEBOOK_APP_LINK',
    webSetting: 'SOCIAL_FACEBOOK_URL',
    appLink: 'fb://page/100000000000000',
    web: 'https://www.facebook.com/korvello',
  },
  {
    key: 'insta',
    label: 'Instagram',
    glyph: '◎',
    appLinkSetting: 'SOCIAL_INSTAGRAM_APP_LINK',
    webSetting: 'SOCIAL_INSTAGRAM_URL',
    appLink: 'instagram://user?username=korvello',
    web: 'https://www.instagram.com/korvello',
  },
  {
    key: 'twitter',
    label: 'X (formerly Twitter)',
    glyph: '𝕏',
    appLinkSetting: 'SOCIAL_X_APP_LINK',
    webSetting: 'SOCIAL_X_URL',
    appLink: 'twitter://user?screen_name=korvello',
    web: 'https://x.com/korvello',
  },
  {
    key: 'spotify',
    label: 'Spotify',
    glyph: '♫',
    appLinkSetting: 'SOCIAL_SPOTIFY_APP_LINK',
    webSetting: 'SOCIAL_SPOTIFY_URL',
    appLink: 'spotify:user:korvello',
    web: 'https://open.spotify.com/user/korvello',
  },
  {
    key: 'tiktok',
    label: 'TikTok',
    glyph: '♪',
    appLinkSetting: 'SOCIAL_TIKTOK_URL',
    webSetting: 'SOCIAL_TIKTOK_URL',
    appLink: 'https://www.tiktok.com/@korvello',
    web: 'https://www.tiktok.com/@korvello',
  },
];

/**
 * Each setting name goes with its own default. For Spotify, the app link is looked up under
 * SOCIAL_SPOTIFY_APP_LINK and the web address under SOCIAL_SPOTIFY_URL, so a deployment can
 * replace one and leave the other.
 */
export function socialLinkOf(network: SocialNetwork, settings: BuildSettings) {
  return {
    appLink: buildSetting(settings, network.appLinkSetting, network.appLink),
    web: buildSetting(settings, network.webSetting, network.web),
  };
}

/**
 * Opens the network's app at the brand's profile; only when that attempt fails with an error
 * (not when nothing handled the link) the web profile opens instead.
 */
export async function launchDeepLink(ref: Ref, appLink: string, web: string): Promise<void> {
  const launcher = ref.read(platformProvider).urlLauncher;
  try {
    // The await is essential: without it a rejected launch would escape this try block and the web
    // address would not be opened.
    await launcher.openExternal(appLink);
  } catch {
    // This is the last attempt, so its failure is swallowed; the button's handler drops the
    // promise and could not react to a rejection.
    await launcher.openExternal(web).catch(() => undefined);
  }
}

export function SocialLinks() {
  // While there is no ref, the buttons are drawn but a tap does nothing.
  const ref = useAtomValue(refAtom);
  const settings = useAtomValue(buildSettingsProvider);
  return (
    <View style={styles.row}>
      {NETWORKS.map((network) => {
        // Looked up on each render, so changed settings reach the tap handler with the next one.
        const { appLink, web } = socialLinkOf(network, settings);
        return (
          <Pressable
            key={network.key}
            testID={network.key}
            accessibilityRole="button"
            accessibilityLabel={network.label}
            onPress={() => (ref ? void launchDeepLink(ref, appLink, web) : undefined)}
            style={styles.button}
          >
            <Text style={styles.glyph}>{network.glyph}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal width and height together with the pill radius make the button a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: AppSpacing.lgPlus },
  button: {
    width: AppSpacing.xxxl,
    height: AppSpacing.xxxl,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.white },
});
