/*
 * Draws one promo slide as a card with a picture, a name, a subtitle, a primary button and an
 * underlined text link. Both controls hand their link type, screen and address to the same act
 * function, which either pushes a named screen on the router or opens the address through the
 * app's ref. The card keeps no state of its own: what it shows and where it leads come from the
 * slide it is given.
 */
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { LoyaltyDashboardCarouselCampaignItem } from '@/features/home/loyalty/domain/LoyaltyDashboardCarouselCampaignModel';
import { openMarkdownLink } from '@/features/home/loyalty/presentation/widgets/MarkdownText';
import { AppColorData, AppImageData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * Used for both the image's height prop and its style, so the loaded picture and its placeholder
 * take up the same space.
 */
const IMAGE_HEIGHT = 152;
/**
 * Goes to the image as its width prop only; the style stretches the picture to the full width of
 * the card.
 */
const IMAGE_REQUEST_WIDTH = 160;
const CARD_MAX_WIDTH = 390;

/** What a promo action does: a "screen" link (any case) opens the named screen, any other the address. */
export interface PromoAction {
  readonly linkType: string;
  /**
   * Matters only for a screen link; when it is missing there, the tap does nothing.
   */
  readonly screen?: string;
  readonly url: string;
}

/** One promo slide of the rewards dashboard with its button and its text link. */
export function LoyaltyPromoCard({
  slide,
  margin = AppSpacing.lg,
}: {
  /**
   * The carousel's blank slide gets no special treatment here: passing it would draw a card with
   * empty texts, so the caller has to tell it apart by its empty id.
   */
  readonly slide: LoyaltyDashboardCarouselCampaignItem;
  readonly margin?: number;
}) {
  const ref = useAtomValue(refAtom);
  const router = useKvoRouterOrNull();
  // Reading the context directly gives null when no safe area provider is mounted, and the inset
  // then counts as 0; the library's useSafeAreaInsets hook would throw instead.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const act = async ({ linkType, screen, url }: PromoAction) => {
    // The item name is used here as a value as well as a type, so its import cannot become
    // type-only.
    if (LoyaltyDashboardCarouselCampaignItem.opensScreen(linkType)) {
      // An absent or unknown screen name ends the action without falling back to the address, even
      // if the slide carries one. With a known route but no router, the push is skipped as well.
      const route = screen === undefined ? undefined : AppRouteExt.toSFMCAppRoute(screen);
      if (route) await router?.push(route.screenName);
      return;
    }
    // The ref can be null, in which case an address link opens nothing.
    if (ref) await openMarkdownLink(ref, url);
  };
  return (
    <View
      style={[styles.card, { marginHorizontal: margin, marginTop: AppSpacing.lg + top }]}
      testID={`loyaltyPromoCard_${slide.id}`}
    >
      <KvoCachedNetworkImage
        source={slide.imageUrl}
        width={IMAGE_REQUEST_WIDTH}
        height={IMAGE_HEIGHT}
        fit="contain"
        role="loyalty"
        placeholder={<Image source={AppImageData.placeholder} style={styles.image} resizeMode="contain" />}
        style={styles.image}
      />
      <View style={styles.body}>
        <Text style={styles.name}>{slide.name}</Text>
        <Text style={styles.subtitle}>{slide.subtitle}</Text>
        <View style={styles.actions}>
          <View style={styles.primary}>
            <KVOPrimaryButton
              text={slide.action1Text}
              testKey="loyaltyPromoCardAction1"
              onPressed={() =>
                act({ linkType: slide.action1LinkType, screen: slide.action1Screen, url: slide.action1Url })
              }
            />
          </View>
          <Text
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={slide.action2Text}
            testID="loyaltyPromoCardAction2"
            onPress={() =>
              void act({
                linkType: slide.action2LinkType,
                screen: slide.action2Screen,
                url: slide.action2Url,
              })
            }
          >
            {slide.action2Text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Keys written after a spread win, so the name is drawn at weight 700 whatever its text style
 * sets. The card clips its content, so its own corner radius also bounds the picture's larger one.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    maxWidth: CARD_MAX_WIDTH,
    width: '100%',
    marginBottom: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    overflow: 'hidden',
  },
  image: {
    height: IMAGE_HEIGHT,
    width: '100%',
    borderTopLeftRadius: AppRadius.xl,
    borderTopRightRadius: AppRadius.xl,
  },
  body: { padding: AppSpacing.lg, gap: AppSpacing.xs },
  name: {
    ...toTextStyle(AppTextStyleData.condensedBold32Regular, { color: AppColorData.nearBlack }),
    fontWeight: '700',
  },
  subtitle: { ...toTextStyle(AppTextStyleData.body12, { height: 1.4 }) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.lg, marginTop: AppSpacing.sm },
  primary: { flex: 1 },
  link: {
    ...toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.brandGreen }),
    textDecorationLine: 'underline',
  },
});
