/*
 * Draws the parts of a loyalty onboarding page: the card with its picture, the benefit rows, the
 * login line, the asset pictures and the page dots with the skip link. The card takes picture,
 * benefits and login line as ready nodes, so a page composes these parts and passes them in. Its
 * only state is the measured extent of the scrolling texts, which decides whether the fade and the
 * arrow are drawn. Colours and spacing come from the theme, and taps go out through callbacks.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/common/extensions/ThemeExt';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import type { AsyncAction } from '@/common/widgets/buttons/usePreventMultipleTap';
import { ExpandingDots } from '@/common/widgets/carousel/ExpandingDots';
import type { PageController } from '@/common/widgets/carousel/PageController';
import type { GradientFillProps } from '@/common/widgets/GradientFill';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing, AppShadeData, AppRadius } from '@/theme';
import type { OnboardingLoyaltyBenefitsModel } from '@/features/onboarding/domain/OnboardingLoyaltyModel';
import { isVectorAsset, rasterAsset, registerOnboardingAssets } from './onboardingAssets';

// The fade is drawn only once the texts overflow: the vector library it needs stays off the first screen.
const GradientFill = retryingLazy<GradientFillProps>(() =>
  import('@/common/widgets/GradientFill').then((module) => ({ default: module.GradientFill })),
);

// Runs while the module loads, before a component here can render and look up an asset.
registerOnboardingAssets();

export interface LoyaltyOnboardingCardProps {
  readonly title: string;
  readonly body: string;
  readonly buttonLabel: string;
  readonly onButtonPressed: AsyncAction;
  readonly picture: ReactNode;
  /**
   * Scrolls together with the title and body, below them.
   */
  readonly benefits?: ReactNode;
  /**
   * Sits under the button, outside the scrolling part, so it stays visible however long the texts
   * are.
   */
  readonly loginLine?: ReactNode;
  readonly buttonIdentifier?: string;
}

/** A loyalty onboarding page: the picture in the upper two sevenths, the translucent card below. */
export function LoyaltyOnboardingCard({
  title,
  body,
  buttonLabel,
  onButtonPressed,
  picture,
  benefits,
  loginLine,
  buttonIdentifier,
}: LoyaltyOnboardingCardProps) {
  const { width, isSmallScreen } = useScreenMetrics();
  const small = isSmallScreen();
  // Texts that run on below the card's visible part fade out at its foot, a cue to scroll.
  const [extent, setExtent] = useState({ shown: 0, content: 0, offset: 0 });
  // Ignores the offset, so the arrow's row stays while the customer scrolls. Laying that row takes
  // height from the scroll view, which lowers the shown height and keeps this true, so the row
  // cannot remove itself. The margin of 1 absorbs fractional layout sizes.
  const overflows = extent.content - extent.shown > 1;
  // With 300 shown of 420, 120 remain at offset 0 and the cues are drawn; at offset 119.5 only 0.5
  // remains and they go, though the overflow is still 120.
  const moreBelow = extent.content - extent.offset - extent.shown > 1;
  return (
    <View style={[styles.column, { gap: small ? AppSpacing.lx : AppSpacing.lg }]}>
      <View style={styles.picture}>{picture}</View>
      <View style={[styles.card, { marginHorizontal: small ? AppSpacing.lx : AppSpacing.xxl }]}>
        {/* The texts scroll when the card is short; the button and the login line stay in view. */}
        <View style={styles.scroll}>
          <ScrollView
            bounces={false}
            overScrollMode="never"
            persistentScrollbar
            style={styles.scroll}
            contentContainerStyle={styles.content}
            scrollEventThrottle={16}
            onLayout={(event) => {
              // Read before the updater is queued, as the updater may run after the handler has
              // returned. Three handlers each write one field of the extent, so they build on the
              // current value rather than a captured one, and returning the same object for an
              // unchanged number spares a render.
              const shown = event.nativeEvent.layout.height;
              setExtent((now) => (now.shown === shown ? now : { ...now, shown }));
            }}
            onContentSizeChange={(_width, content) =>
              setExtent((now) => (now.content === content ? now : { ...now, content }))
            }
            onScroll={(event) => {
              // Changes with nearly every scroll event, so the card renders again as it scrolls;
              // keep the work in its body light.
              const offset = event.nativeEvent.contentOffset.y;
              setExtent((now) => (now.offset === offset ? now : { ...now, offset }));
            }}
          >
            <View style={{ paddingHorizontal: width > 410 ? AppSpacing.lgPlus : AppSpacing.s }}>
              <Text style={styles.title} accessibilityRole="header">
                {title.toUpperCase()}
              </Text>
              <Text style={styles.body}>{body}</Text>
            </View>
            {benefits}
          </ScrollView>
          {moreBelow ? (
            <View style={styles.moreBelow} pointerEvents="none" testID="onboarding_card_more_below">
              <Suspense fallback={null}>
                <GradientFill colors={[AppShadeData.white0, AppShadeData.white95]} direction="vertical" />
              </Suspense>
            </View>
          ) : null}
        </View>
        {/* A fade alone reads as the end of the texts: the arrow says they go on. It keeps a row of
            its own under them, laid once they run longer than the card, so it covers none of them
            and the texts do not move as it goes. */}
        {overflows ? (
          <View style={styles.moreBelowRow} pointerEvents="none">
            {moreBelow ? (
              <KvoSvg
                asset="assets/icons/more_below.svg"
                width={AppSpacing.xl}
                height={AppSpacing.xl}
                color={AppColorData.brandGreen}
                excludeFromSemantics
                testID="onboarding_card_more_below_arrow"
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.actions}>
          <KVOPrimaryButton
            text={buttonLabel}
            onPressed={onButtonPressed}
            semanticsIdentifier={buttonIdentifier}
          />
          {loginLine}
        </View>
      </View>
    </View>
  );
}

/** "Already have an account? LOG IN": only the link takes taps. */
export function LoginText({
  text,
  linkText,
  onLinkTap,
}: {
  readonly text: string;
  /**
   * Serves both as the visible link and as its accessibility label.
   */
  readonly linkText: string;
  readonly onLinkTap: () => void;
}) {
  // The space after the text separates it from the link, which is a touch target of its own. The
  // row wraps, so a long text pushes the link to the next line instead of off the card.
  return (
    <View style={styles.loginRow}>
      <Text style={styles.loginLine}>{text} </Text>
      <KVOGestureDetector
        onTap={onLinkTap}
        accessibilityRole="link"
        accessibilityLabel={linkText}
        testID="action_login"
        style={styles.target}
      >
        <Text style={styles.loginLink}>{linkText}</Text>
      </KVOGestureDetector>
    </View>
  );
}

/**
 * One benefit row: the icon keeps a fixed 40 by 40 box and the texts take the remaining width. The
 * icon is hidden from screen readers because the texts beside it carry the meaning.
 */
export function LoyaltyOnboardingBenefitItem({
  icon,
  title,
  subtitle,
}: {
  icon: string;
  title: string;
  /**
   * An empty string drops the line altogether, so no blank gap is left under the title.
   */
  subtitle: string;
}) {
  return (
    <View style={styles.benefit}>
      <KvoSvg asset={icon} width={40} height={40} excludeFromSemantics />
      <View style={styles.benefitTexts}>
        <Text style={styles.benefitTitle}>{title.toUpperCase()}</Text>
        {subtitle ? <Text style={styles.benefitSubtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/** The benefit rows, already resolved against the built-in ones. */
export function LoyaltyOnboardingBenefits({
  benefits,
}: {
  readonly benefits: readonly OnboardingLoyaltyBenefitsModel[];
}) {
  // Rows are keyed by position because nothing makes titles unique: two benefits with the same
  // title still get distinct keys. This holds while the row component keeps no state of its own.
  return (
    <View style={styles.benefits} testID="loyalty_benefits">
      {benefits.map((benefit, index) => (
        <LoyaltyOnboardingBenefitItem
          key={index}
          icon={benefit.iconUrl}
          title={benefit.title}
          subtitle={benefit.subTitle}
        />
      ))}
    </View>
  );
}

/** A picture of the app's assets: a vector one by its ".svg" name, else a raster one at the screen's width. */
export function TopContent({ asset, label }: { readonly asset: string; readonly label: string }) {
  // Read before the branch, as a hook has to run on every render whichever kind of picture is
  // drawn.
  const { width } = useScreenMetrics();
  // A vector picture is a square of half the screen width, at most 200: a width of 390 gives 195,
  // while 430 would give 215 and is held at 200. The label sits on the wrapping view, which screen
  // readers treat as one image.
  if (isVectorAsset(asset)) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} testID="top_content_vector">
        <KvoSvg asset={asset} width={Math.min(width * 0.5, 200)} height={Math.min(width * 0.5, 200)} />
      </View>
    );
  }
  return <RasterPicture asset={asset} label={label} width={width} />;
}

/** A raster asset scaled to `width`, keeping its proportions; nothing for a name the app does not carry. */
export function RasterPicture({ asset, label, width }: { asset: string; label: string; width: number }) {
  const source = rasterAsset(asset);
  // Leaves before the size is resolved, so an unknown name draws nothing and takes no space.
  if (source === undefined) return null;
  // Called optionally, so where the function is absent the size is undefined and the fallback
  // proportion below applies.
  const size = Image.resolveAssetSource?.(source);
  // Height over width: a 600 by 450 asset gives 0.75, so at a width of 400 it is 300 high. A zero
  // width would make the division meaningless, so it takes 0.5 like an unresolved size.
  const aspect = size && size.width > 0 ? size.height / size.width : 0.5;
  return (
    <Image
      source={source}
      style={[styles.raster, { width, height: width * aspect }]}
      resizeMode="contain"
      accessible
      accessibilityLabel={label}
      testID="top_content_raster"
    />
  );
}

/** The page dots (white for the current page) over the skip link. */
export function LoyaltyOnboardingCardIndicator({
  pageController,
  linkText,
  pageCount,
  onLinkTap,
}: {
  /**
   * Has to be the controller of the pager these dots belong to: the dots follow it, and a press on
   * a dot animates it to that page.
   */
  readonly pageController: PageController;
  readonly linkText: string;
  readonly pageCount: number;
  readonly onLinkTap: AsyncAction;
}) {
  // A single page gets no dots, but the skip link is still drawn.
  return (
    <View style={styles.indicator}>
      {pageCount > 1 ? (
        <View style={styles.dots}>
          <ExpandingDots
            count={pageCount}
            controller={pageController}
            expansionFactor={1}
            activeDotColor={AppColorData.white}
            dotColor={AppShadeData.lightGrey20}
            onDotPress={(index) => pageController.animateToPage(index)}
            testID="loyalty_page_indicator"
          />
        </View>
      ) : null}
      <KVOGestureDetector
        onTap={onLinkTap}
        accessibilityRole="button"
        accessibilityLabel={linkText}
        testID="onboarding_skip"
        style={styles.target}
      >
        <Text style={styles.link}>{linkText}</Text>
      </KVOGestureDetector>
      <View style={styles.belowLink} />
    </View>
  );
}

/**
 * The picture and the card share the height left after the gap as 2 to 5, so 700 points split into
 * 200 and 500. The card clips its content to the rounded corners. The fade is placed absolutely
 * over the foot of the scroll view and so takes no layout space, unlike the arrow's row. The
 * shared target style gives the login and skip links a minimum touch size even when their text is
 * small.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  picture: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 5, backgroundColor: AppShadeData.white95, borderRadius: AppRadius.sm, overflow: 'hidden' },
  scroll: { flex: 1 },
  moreBelow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: AppSpacing.xxl },
  moreBelowRow: { height: AppSpacing.xl, alignItems: 'center' },
  content: {
    paddingHorizontal: AppSpacing.mlPlus,
    paddingTop: AppSpacing.xl,
    paddingBottom: AppSpacing.lgPlus,
    gap: AppSpacing.lgPlus,
  },
  actions: { paddingHorizontal: AppSpacing.mlPlus, paddingBottom: AppSpacing.md, gap: AppSpacing.s },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  target: {
    minHeight: AppSpacing.touchTarget,
    minWidth: AppSpacing.touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48),
    letterSpacing: 0,
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  body: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    marginTop: AppSpacing.xs,
  },
  loginLine: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, textAlign: 'center' },
  loginLink: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.brandGreen },
  benefits: { gap: AppSpacing.lg },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', width: '100%' },
  benefitTexts: { flex: 1, marginLeft: AppSpacing.mPlus },
  benefitTitle: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  benefitSubtitle: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
  raster: { alignSelf: 'center' },
  indicator: { alignItems: 'center' },
  dots: { marginBottom: AppSpacing.m },
  link: {
    ...toTextStyle(AppTextStyleData.body12SemiBold),
    color: AppColorData.white,
    paddingHorizontal: AppSpacing.lg,
  },
  belowLink: { height: AppSpacing.xs },
});
