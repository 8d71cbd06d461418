/*
 * Shows the hero as a horizontal pager with expanding dots beneath it. The slides come from the
 * carousel controller's async state, with the built-in campaign as a single slide until data is
 * there. One PageController joins the scroll view and the dots: scrolling reports offsets to it,
 * and a dot press asks it to move to a page. Each slide draws its own picture, texts and buttons
 * and keeps its own image-failure flag, and a press ends in performHeroAction.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { argbToRgba } from '@/common/utils/color';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { ExpandingDots } from '@/common/widgets/carousel/ExpandingDots';
import type { PageController } from '@/common/widgets/carousel/PageController';
import { StatefulPageControllerWidget } from '@/common/widgets/carousel/StatefulPageControllerWidget';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { HomeHeroCampaignModel, type LinkType } from '@/features/home/domain/HomeHeroCampaignModel';
import { performHeroAction } from '@/features/home/presentation/HeroActions';
import {
  homeHeroCarouselControllerProvider,
  type HomeHeroCarouselController,
  type HomeHeroCarouselState,
} from '@/features/home/presentation/HomeHeroCarouselController';
import { fallbackHeroCampaignProvider } from '@/features/home/presentation/fallbackHeroCampaign';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  HERO_FALLBACK_IMAGE,
  HERO_IMAGE_CDN_WIDTH,
  heroTitleText,
  linkLabel,
  useDeferredFailure,
} from './heroParts';

/** The redesigned hero: one page per campaign slide, the built-in slide while there is none. */
export default function HomeHeroCarousel({ maxHeight }: { readonly maxHeight: number }) {
  const [state] = useController<AsyncValue<HomeHeroCarouselState>, HomeHeroCarouselController>(
    homeHeroCarouselControllerProvider,
  );
  // Read on every render, even when slides are loaded, to keep the hook order constant.
  const fallback = useAtomValue(fallbackHeroCampaignProvider);
  // Any status other than 'data' yields the one built-in slide, so loading and error look the same
  // here and the pager then has a single page and a single dot.
  const slides = state.status === 'data' ? state.value.slides : [fallback];
  return (
    <StatefulPageControllerWidget
      viewportFraction={1}
      builder={(controller) => <HeroPager controller={controller} slides={slides} maxHeight={maxHeight} />}
    />
  );
}

/**
 * Connects the scroll view and the dots through the controller it is given. It holds no page state
 * itself, so whatever changes the page has to go through that controller.
 */
function HeroPager({
  controller,
  slides,
  maxHeight,
}: {
  readonly controller: PageController;
  readonly slides: readonly HomeHeroCampaignModel[];
  readonly maxHeight: number;
}) {
  // Slides are as wide as the window, while pagingEnabled snaps by the scroll view's own width.
  // The pager must therefore span the full window, or pages would come to rest between slides.
  const { width } = useWindowDimensions();
  // Two thirds of the height allowed: a maxHeight of 900 gives slides 600 high. The dots are laid
  // out below the pager and add to that height.
  const height = (maxHeight * 2) / 3;
  // The ref callback is a new function on each render, so React calls the old one with null and
  // the new one with the scroller; attach has to cope with both. Layout gives the controller the
  // viewport width and scrolling gives it the x offset, which it needs together to tell the page:
  // offset 800 in a viewport 400 wide is page index 2.
  return (
    <View testID="home_hero_carousel">
      <ScrollView
        ref={(scroller) => controller.attach(scroller)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => controller.setViewportExtent(event.nativeEvent.layout.width)}
        onScroll={(event) => controller.handleScroll(event.nativeEvent.contentOffset.x)}
        style={{ height }}
        testID="home_hero_pager"
      >
        {slides.map((slide, index) => (
          <View key={index} style={{ width, height }} testID={`home_hero_slide_${index}`}>
            <HeroSlideCard slide={slide} height={height} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        <ExpandingDots
          count={slides.length}
          controller={controller}
          expansionFactor={2}
          onDotPress={(page) => controller.animateToPage(page)}
          testID="home_hero_dots"
        />
      </View>
    </View>
  );
}

/**
 * Holding the failure flag here, and not in the pager, means that one slide's broken picture
 * leaves the colours and pictures of the others alone.
 */
function HeroSlideCard({
  slide,
  height,
}: {
  readonly slide: HomeHeroCampaignModel;
  readonly height: number;
}) {
  const [imageFailed, setImageFailed] = useState(false);
  // A failure changes two things on this slide: the built-in picture replaces the network one, and
  // the texts take their default colour.
  const failed = useDeferredFailure(() => setImageFailed(true));
  const hasImage = HomeHeroCampaignModel.hasImage(slide);
  const defaultColours = !hasImage || imageFailed;
  // Used for the title and the subtitle alike, since both lie over the picture here. An ARGB of 0
  // counts as a given colour; undefined, a missing image or a failed one gives near-black.
  const colour = (argb: number | undefined) =>
    defaultColours || argb === undefined ? AppColorData.nearBlack : argbToRgba(argb);
  const first = HomeHeroCampaignModel.link1Type(slide);
  const second = HomeHeroCampaignModel.link2Type(slide);
  // Serves as the placeholder while the network picture loads and as the picture itself when there
  // is no image or it failed.
  const fallbackPicture = <Image source={HERO_FALLBACK_IMAGE} style={styles.picture} resizeMode="cover" />;
  // The height is repeated on the card because its picture and texts are absolutely positioned and
  // would otherwise leave it with no height.
  return (
    <View style={{ height }}>
      {hasImage && !imageFailed ? (
        <KvoCachedNetworkImage
          source={slide.imageUrl}
          width={HERO_IMAGE_CDN_WIDTH}
          height={height}
          fill
          fit="cover"
          alignment="top"
          role={CdnImageRole.hero}
          placeholder={fallbackPicture}
          onError={failed}
        />
      ) : (
        fallbackPicture
      )}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colour(slide.titleHexColor) }]} accessibilityRole="header">
          {heroTitleText(slide.title)}
        </Text>
        {slide.subtitle ? (
          <Text style={[styles.subtitle, { color: colour(slide.subtitleHexColor) }]}>{slide.subtitle}</Text>
        ) : null}
        <View style={styles.buttons}>
          {first ? (
            <View style={styles.button}>
              <HeroSlideActionButton link={first} text={slide.action1Text} isSecondary={false} />
            </View>
          ) : null}
          {second ? (
            <View style={styles.button}>
              <HeroSlideActionButton link={second} text={slide.action2Text} isSecondary />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The slot decides the look, not the kind of link: a slide's first link is filled even when it is
 * an offer, whereas the single hero outlines that case.
 */
function HeroSlideActionButton({
  link,
  text,
  isSecondary,
}: {
  readonly link: LinkType;
  readonly text: string | undefined;
  readonly isSecondary: boolean;
}) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const label = text ?? '';
  // The slide's buttons start their action and return at once.
  const onPressed = async () => {
    // The action gets linkLabel(link) when the slide has no text of its own. The ?? operator
    // replaces undefined but lets an empty string through as it is.
    if (ref) await performHeroAction({ ref, context, link, text: text ?? linkLabel(link), awaitAll: false });
  };
  if (!isSecondary)
    return <KVOPrimaryButton text={label} onPressed={onPressed} testKey="hero_slide_primary" />;
  // The transparent fill lets the slide's picture show through the outlined button.
  return (
    <KVOSecondaryButton
      text={label}
      color={AppColorData.brandGreen}
      backgroundColor="transparent"
      horizontalInset={AppSpacing.xl}
      onPressed={onPressed}
      testKey="hero_slide_secondary"
    />
  );
}

/**
 * The texts block has no bottom edge, so it grows downwards from the top of the slide with its
 * content. With flex 1 on the wrappers, one button takes the whole row and two take half each.
 */
const styles = StyleSheet.create({
  picture: StyleSheet.absoluteFill,
  texts: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: AppSpacing.lx,
    paddingTop: AppSpacing.xl,
  },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    textAlign: 'center',
    textShadowColor: AppColorData.shadow15,
    textShadowOffset: { width: 0, height: AppSpacing.xs },
    textShadowRadius: AppSpacing.xs,
  },
  subtitle: { ...toTextStyle(AppTextStyleData.body18), textAlign: 'center', marginTop: AppSpacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: AppSpacing.sm },
  button: { flex: 1 },
  dots: { marginVertical: AppSpacing.lg, height: AppSpacing.sm, alignItems: 'center' },
});
