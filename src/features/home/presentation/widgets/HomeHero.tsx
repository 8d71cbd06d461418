/*
 * Draws the top of the home feed, where a feature flag picks either a single campaign hero with
 * its subtitle below or the lazily loaded carousel. In the single case the picture section and the
 * subtitle both resolve the campaign through the same hook, so they agree without passing props
 * between them. The picture section first applies the offer rule, then hands the campaign and an
 * image-failed flag to the text section, which derives the title colour and the buttons from them.
 * A button press ends in performHeroAction, called with the provider ref and the view context.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { argbToRgba } from '@/common/utils/color';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { HomeHeroCampaignModel, type LinkType } from '@/features/home/domain/HomeHeroCampaignModel';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { performHeroAction } from '@/features/home/presentation/HeroActions';
import {
  fallbackHeroCampaignProvider,
  modelOrFallback,
} from '@/features/home/presentation/fallbackHeroCampaign';
import { homeHeroCampaignControllerProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  HERO_FALLBACK_IMAGE,
  HERO_IMAGE_CDN_WIDTH,
  heroTitleText,
  linkLabel,
  useDeferredFailure,
} from './heroParts';

// The redesigned hero (a pager) loads only when its flag is on.
const HomeHeroCarousel = retryingLazy(() => import('./HomeHeroCarousel'));

/** The hero on show: the campaign when there is one, else the built-in hero. */
export function useHeroCampaign(): HomeHeroCampaignModel {
  // The inner read yields the controller and the outer one subscribes to its stateAtom, so callers
  // render again when the state changes and also when the controller itself is replaced.
  const state = useAtomValue(useAtomValue(homeHeroCampaignControllerProvider).stateAtom);
  // The fallback is read even when a campaign exists: it is a hook call, and hooks must run in the
  // same order on every render.
  return modelOrFallback(state, useAtomValue(fallbackHeroCampaignProvider));
}

/** The top of the home feed: the single hero, or the hero carousel under the redesign flag. */
export function HomeHeroSwitcher({ maxHeight }: { readonly maxHeight: number }) {
  const redesign = useAtomValue(featureFlagSelector('enableHomePageHeroRedesign'));
  if (redesign) {
    // With a null fallback this part of the feed draws nothing until the carousel's module has
    // loaded.
    return (
      <Suspense fallback={null}>
        <HomeHeroCarousel maxHeight={maxHeight} />
      </Suspense>
    );
  }
  return (
    <View>
      <HeroSection />
      <HomeHeroBottomText />
    </View>
  );
}

/** The hero's picture (2:3) with its title and buttons over the top; hidden by the offer rule. */
export function HeroSection() {
  const hero = useHeroCampaign();
  const walletOffers = useAtomValue(userOffersModelProvider).data.offers;
  // The cart may have no data yet; shouldHideCampaign then gets an empty list instead of
  // undefined.
  const cartOffers = useAtomValue(cartModelProvider).data?.userOffers ?? [];
  const ref = useAtomValue(refAtom);
  // In this component the flag does not swap the picture; it is passed down and turns the title to
  // its default colour.
  const [imageFailed, setImageFailed] = useState(false);
  const failed = useDeferredFailure(() => setImageFailed(true));
  const { width } = useWindowDimensions();
  // While refAtom holds no ref, the viewer counts as someone who is not a non-host participant.
  const nonHost = ref ? ref.read(groupOrderRoleProvider).isNonHostParticipant : false;
  // This early return has to stay below all the hooks above. A hook placed after it would be
  // skipped whenever the campaign is hidden, and React would then see a different hook order.
  if (HomeHeroCampaignModel.shouldHideCampaign(hero, walletOffers, cartOffers, nonHost)) return null;
  // One element for two uses: the placeholder of the network picture, and the whole picture when
  // the campaign has no image.
  const fallbackPicture = <Image source={HERO_FALLBACK_IMAGE} style={styles.picture} resizeMode="cover" />;
  // The box follows the window's width, so a window 400 wide gives a hero of 400 by 600. The
  // explicit size matters because the fallback picture is absolutely positioned and adds no height
  // of its own.
  return (
    <View style={[styles.hero, { width, height: width * 1.5 }]} testID="home_hero">
      {HomeHeroCampaignModel.hasImage(hero) ? (
        <KvoCachedNetworkImage
          source={hero.imageUrl}
          width={HERO_IMAGE_CDN_WIDTH}
          height={width * 1.5}
          fill
          fit="cover"
          alignment="center"
          role={CdnImageRole.hero}
          placeholder={fallbackPicture}
          onError={failed}
          testID="home_hero_image"
        />
      ) : (
        fallbackPicture
      )}
      <View style={styles.overlay}>
        <HeroTextSection hero={hero} imageFailed={imageFailed} />
      </View>
    </View>
  );
}

/** The title and the button row over the hero's picture. */
function HeroTextSection({
  hero,
  imageFailed,
}: {
  readonly hero: HomeHeroCampaignModel;
  readonly imageFailed: boolean;
}) {
  // The campaign's title colour applies only over the campaign's own picture. Without an image, or
  // once loading it has failed, the title is near-black.
  const defaultColours = !HomeHeroCampaignModel.hasImage(hero) || imageFailed;
  // The test is against undefined, not truthiness, because 0 is a possible ARGB number and still
  // has to reach argbToRgba.
  const titleColor =
    defaultColours || hero.titleHexColor === undefined
      ? AppColorData.nearBlack
      : argbToRgba(hero.titleHexColor);
  // The two links are independent, so the row can hold none, one or two buttons. Each button's
  // wrapper has flex 1: a lone button fills the row, and two share it equally.
  const first = HomeHeroCampaignModel.link1Type(hero);
  const second = HomeHeroCampaignModel.link2Type(hero);
  // Leaving the colour undefined selects the filled button. A first link of kind 'offer' is
  // therefore outlined in green, any other first link is filled, and the second link is outlined
  // whatever its kind.
  return (
    <View style={styles.texts}>
      <Text style={[styles.title, { color: titleColor }]} accessibilityRole="header">
        {heroTitleText(hero.title)}
      </Text>
      <View style={styles.buttons}>
        {first ? (
          <View style={styles.button}>
            <HeroActionButton
              link={first}
              color={first.kind === 'offer' ? AppColorData.brandGreen : undefined}
              testKey="hero_primary"
            />
          </View>
        ) : null}
        {second ? (
          <View style={styles.button}>
            <HeroActionButton link={second} color={AppColorData.brandGreen} testKey="hero_secondary" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A primary button without a colour; an outlined one in the colour given. */
function HeroActionButton({
  link,
  color,
  testKey,
}: {
  readonly link: LinkType;
  readonly color?: string;
  readonly testKey: string;
}) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  // The label may be undefined: the button then shows an empty string, while performHeroAction
  // receives the undefined value unchanged.
  const text = linkLabel(link);
  // A press does nothing while there is no ref. Otherwise the handler's promise stays pending
  // until performHeroAction settles, here with awaitAll set, unlike the carousel's buttons.
  const onPressed = async () => {
    if (ref) await performHeroAction({ ref, context, link, text, awaitAll: true });
  };
  // The two buttons side by side take the height of the taller one.
  if (color === undefined)
    return <KVOPrimaryButton text={text ?? ''} onPressed={onPressed} testKey={testKey} stretch />;
  // The outlined button lies on a white fill: its green label cannot be read on every picture.
  return (
    <KVOSecondaryButton
      text={text ?? ''}
      color={color}
      backgroundColor={AppColorData.white}
      horizontalInset={AppSpacing.xl}
      onPressed={onPressed}
      testKey={testKey}
      stretch
    />
  );
}

/** The hero campaign's subtitle under its picture. */
export function HomeHeroBottomText() {
  const hero = useHeroCampaign();
  // An undefined and an empty subtitle both end here, so the padding of the text style leaves no
  // blank band under the picture.
  if (!hero.subtitle) return null;
  // Image failure plays no part in this colour, unlike the title's, because this text lies below
  // the picture and not over it.
  const color =
    hero.subtitleHexColor === undefined ? AppColorData.nearBlack : argbToRgba(hero.subtitleHexColor);
  return (
    <Text style={[styles.subtitle, { color }]} testID="home_hero_subtitle">
      {hero.subtitle}
    </Text>
  );
}

/**
 * The overlay is pinned to the top, left and right but not to the bottom, so its height comes from
 * the title and buttons. The hero clips whatever reaches beyond its box.
 */
const styles = StyleSheet.create({
  hero: { overflow: 'hidden' },
  picture: StyleSheet.absoluteFill,
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  texts: { paddingHorizontal: AppSpacing.lx, paddingTop: AppSpacing.xl, gap: AppSpacing.sm },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    textAlign: 'center',
    textShadowColor: AppColorData.shadow15,
    textShadowOffset: { width: 0, height: AppSpacing.xs },
    textShadowRadius: AppSpacing.xs,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: AppSpacing.md },
  button: { flex: 1 },
  subtitle: {
    ...toTextStyle(AppTextStyleData.body14),
    textAlign: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.xl,
  },
});
