/*
 * Draws the paged row of campaign cards on the home screen and carries out the action behind a
 * tapped card. The campaign state, or a built-in campaign while there is none, is filtered to the
 * known slide types and laid out in a snapping scroll view whose page controller also drives the
 * dots. Game and sweepstakes slides are bare pictures that play or open an address directly. The
 * other slides are framed and go through handleSidekickCta, which normalises the link type, checks
 * eligibility and then dispatches. Services are read from the ref at tap time, so cart, customer
 * and settings are those of the moment of the tap.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { isValidUrl } from '@/common/utils/validators/UrlValidator';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { ExpandingDots } from '@/common/widgets/carousel/ExpandingDots';
import type { PageController } from '@/common/widgets/carousel/PageController';
import { StatefulPageControllerWidget } from '@/common/widgets/carousel/StatefulPageControllerWidget';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { buildSettingsProvider, webSiteAddress } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { ScreenNavigationHandler } from '@/features/dashboard/presentation/api/ScreenNavigationHandler';
import { SidekickCardModel, type SidekickCampaignModel } from '@/features/home/domain/SidekickCampaignModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { HOLD_UP } from '@/features/home/loyalty/presentation/api/HOLD_UP';
import { loyaltyGameHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyGameHandlerControllerProvider';
import { showLoyaltyExclusiveNotAllowedDialog } from '@/features/home/loyalty/presentation/api/showLoyaltyExclusiveNotAllowedDialog';
import { CampaignOfferHandler } from '@/features/home/presentation/CampaignOfferHandler';
import { globalItemControllerProvider } from '@/features/home/presentation/GlobalItemController';
import { menuRoutesThroughStoreFinder } from '@/features/home/presentation/HeroActions';
import { homeControllerProvider } from '@/features/home/presentation/HomeController';
import {
  sidekickCampaignControllerProvider,
  sidekickFallbackCampaignProvider,
  sidekickImageUrls,
  type SidekickCampaignControllerState,
} from '@/features/home/presentation/SidekickCampaignController';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { LoyaltyTier, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/api/menuCategoryControllerProvider';
import { AppColorData, AppImageData, AppRadius, AppSpacing } from '@/theme';

/**
 * Both texts are exported so that the tests can match them exactly. The first is for a visitor
 * without customer data, the second for a customer who lacks the enrolment or tier the card asks
 * for.
 */
export const SIDEKICK_GUEST_MESSAGE = 'You gotta log in to play, keep the flavor flowing, and score big.';
export const SIDEKICK_MEMBER_MESSAGE =
  'You gotta be a Club Korvello member to play, keep the flavor flowing, and score big.';

/**
 * The page is 20 wider than the picture, which leaves room for the page's side padding. It is also
 * the scroll snap step and the numerator of the viewport fraction, so the controller's idea of a
 * page and the real scroll step stay equal as long as both use this constant.
 */
const PAGE_WIDTH = 354;
const CARD_WIDTH = 334;
const CARD_HEIGHT = 231;
/**
 * Length of the fade in milliseconds, used when the state is not marked fresh.
 */
const SWITCH_MS = 300;

/** How a card is drawn. */
export type SlideType = 'game' | 'promo' | 'fallback' | 'offer' | 'url' | 'sweepstakes' | 'unknown';

/**
 * The constant shares its name with the type above; TypeScript keeps types and values apart, so
 * one import brings both.
 */
export const SlideType = {
  // Ignores case but does not trim. "PromoSlide" becomes "promo"; undefined, an empty text and
  // unlisted names such as "event" all become "unknown".
  fromString(text: string | undefined): SlideType {
    const lower = text?.toLowerCase();
    switch (lower) {
      case 'promo':
      case 'promoslide':
        return 'promo';
      case 'fallback':
      case 'game':
      case 'offer':
      case 'url':
      case 'sweepstakes':
        return lower;
      default:
        return 'unknown';
    }
  },
  // Trims first, so " Game " is read as "game". Callers holding raw campaign text should use this
  // rather than fromString.
  getTypeForCard: (slideType: string | undefined): SlideType => SlideType.fromString(slideType?.trim()),
  // Decides whether a slide gets a page at all, as the carousel filters with it.
  isKnownType: (text: string | undefined): boolean => SlideType.getTypeForCard(text) !== 'unknown',
};

/**
 * A type guard: after it passes, the compiler lets the value be used as a plain string. It does
 * not trim, so a text of spaces counts as non-empty.
 */
const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A campaign address made whole: a relative one is taken on the public web site. */
export function buildFullUrl(webBaseUrl: string, url: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  // "promo/wings" becomes "/promo/wings", while "/promo/wings" is kept, so both lead to the same
  // page.
  const path = url.startsWith('/') ? url : `/${url}`;
  return webSiteAddress({ webBaseUrl }, path);
}

function openUrl(ref: Ref, url: string): void {
  const full = buildFullUrl(ref.read(buildSettingsProvider).webBaseUrl, url);
  // The check runs on the completed address, because a relative one such as "promo/wings" is not
  // an address by itself. An invalid result is dropped silently, and the launch is not awaited.
  if (isValidUrl(full)) void launchServerUrl(ref, full);
}

/** Shows "HOLD UP!" when a members-only or VIP-only card is tapped by someone else; whether it did. */
async function showEligibilityRestrictionIfNeeded(
  ref: Ref,
  context: KvoViewContext,
  card: SidekickCardModel,
): Promise<boolean> {
  // An unrestricted card leaves here before the customer or the tier is read.
  if (!card.loyaltyOnly && !card.vipOnly) return false;
  // Missing customer data counts as a guest.
  const customer = ref.read(customerModelProvider).data;
  if (!customer) {
    await showLoyaltyExclusiveNotAllowedDialog(context.dialogs, SIDEKICK_GUEST_MESSAGE, HOLD_UP);
    return true;
  }
  const tier = ref.read(loyaltyServiceProvider).getLoyaltyTier();
  // With both flags set, both conditions must hold. For example, an enrolled customer without the
  // VIP tier passes a card that is loyaltyOnly but gets the dialog for one that is vipOnly.
  if ((card.loyaltyOnly && !customer.loyalty.enrolled) || (card.vipOnly && tier !== LoyaltyTier.vipUser)) {
    await showLoyaltyExclusiveNotAllowedDialog(context.dialogs, SIDEKICK_MEMBER_MESSAGE, HOLD_UP);
    return true;
  }
  return false;
}

function openStoreFinder(ref: Ref, card: SidekickCardModel): void {
  // "DELIVERY" gives delivery; when toHandoffMode yields no mode, carryout is used. The mode is
  // set before the push so that the store finder opens with it already in place.
  ref.read(locationSearchFlowProvider).openInMode(toHandoffMode(card.action1OrderMode ?? '') ?? 'carryout');
  void ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
}

/** The game action: the card's game campaign is stored and played; without a game id, nothing. */
async function runGameAction(ref: Ref, card: SidekickCardModel): Promise<void> {
  // Leaves before the stored campaign id is touched, so a card without a game id does not disturb
  // an earlier one.
  if (!nonEmpty(card.gameId)) return;
  const games = ref.read(loyaltyGameHandlerControllerProvider);
  // The play call takes no argument, so the id has to be stored first; in the other order it would
  // start with whichever campaign was stored before.
  games.campaignId = card.gameId;
  await games.handleCampaignGamePlay();
}

/** The card's call to action, by its link type. */
export async function handleSidekickCta(
  ref: Ref,
  context: KvoViewContext,
  card: SidekickCardModel,
): Promise<void> {
  const slideType = SlideType.getTypeForCard(card.slideType);
  const linkType = card.action1LinkType?.trim().toLowerCase();
  // For a url slide the address alone decides and the link type is not consulted. An empty address
  // returns before the eligibility check, so nobody is shown a dialog for a card that leads
  // nowhere.
  if (slideType === 'url') {
    if (!nonEmpty(card.action1Url)) return;
    if (await showEligibilityRestrictionIfNeeded(ref, context, card)) return;
    openUrl(ref, card.action1Url);
    return;
  }
  if (linkType === 'url') {
    const url = card.action1Url;
    if (!nonEmpty(url) || !isValidUrl(buildFullUrl(ref.read(buildSettingsProvider).webBaseUrl, url))) return;
  }
  // Stands before the switch so that it covers all the link types below, game and event included.
  // A game slide's picture calls runGameAction directly and does not pass through here.
  if (await showEligibilityRestrictionIfNeeded(ref, context, card)) return;
  // The link type was lower-cased above, so a new case label must be written in lower case to
  // match, as "loyaltyoffer" is.
  switch (linkType) {
    case 'screen': {
      const route =
        card.action1Screen === undefined ? undefined : AppRouteExt.toSFMCAppRoute(card.action1Screen);
      // A missing or unrecognised screen name yields no route, and the tap then does nothing.
      if (route) await new ScreenNavigationHandler(ref, context).navigateToScreen(route);
      return;
    }
    case 'menu':
      // This test comes before the cart check, so the store finder opens even when a cart exists.
      if (menuRoutesThroughStoreFinder(ref)) {
        // Works on a copy with the mode replaced, so the card's own order mode is ignored here and
        // the shared card object stays unchanged. The branch below passes the card as it is and so
        // keeps its mode.
        openStoreFinder(ref, { ...card, action1OrderMode: 'carryout' });
      } else if (!ref.read(cartModelProvider).data) {
        openStoreFinder(ref, card);
      } else {
        // The category controller is invalidated before the tab changes. The menu load is started
        // but not awaited, so the switch does not wait for it.
        ref.invalidate(menuCategoryControllerProvider);
        void ref.read(homeControllerProvider).fetchMenu();
        ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.menu);
      }
      return;
    case 'order':
      openStoreFinder(ref, card);
      return;
    case 'product':
      // A missing or empty slug does nothing. The item controller is the one belonging to the home
      // route, where this carousel lives.
      if (card.action1ProductSlug)
        await ref.read(globalItemControllerProvider(AppRoute.home)).onCarousalTap(card.action1ProductSlug);
      return;
    case 'loyaltyoffer':
      if (card.offerId)
        await new CampaignOfferHandler(ref, context).applyOfferFromCampaign(card.offerId, AppRoute.home);
      return;
    case 'url': {
      const url = card.action1Url?.trim();
      if (url) openUrl(ref, url);
      return;
    }
    case 'game':
    case 'event':
      // Both play the card's game; an event card's own id plays no part here.
      await runGameAction(ref, card);
      return;
    default:
      return;
  }
}

/** The carousel's content: the controller's state, or the built-in campaign while there is none. */
function useShownState(): SidekickCampaignControllerState {
  const controller = useAtomValue(sidekickCampaignControllerProvider);
  // Two reads are needed: the provider yields the controller, and its stateAtom is what makes the
  // component render again on a state change.
  const state = useAtomValue(controller.stateAtom);
  const fallback = useAtomValue(sidekickFallbackCampaignProvider);
  // Any status other than "data" shows the built-in cards. They are marked fresh so that they
  // appear at once instead of fading in.
  return state.status === 'data' ? state.value : { kind: 'fallback', isFresh: true, model: fallback };
}

/** The sidekick cards under the hero: a paged row with dots; a change of pictures fades in anew. */
export default function SidekickCarouselWidget() {
  const state = useShownState();
  // The joined picture addresses serve as the React key below. When they change, the whole subtree
  // is mounted anew, which restarts the fade and the page controller. A change of texts or links
  // alone keeps the key, and with it the user's scroll position.
  const payloadKey = sidekickImageUrls(state.model).join('|');
  return (
    <FadeIn key={payloadKey} duration={state.isFresh ? 0 : SWITCH_MS}>
      <Carousel slides={state.model.slides} />
    </FadeIn>
  );
}

function FadeIn({ duration, children }: { readonly duration: number; readonly children: ReactNode }) {
  // The start value is fixed once per mount: 1 for a duration of 0, so the content is visible from
  // the first frame, and 0 for 300, so it can fade in. A later change of duration does not reset
  // it.
  const [opacity] = useState(() => new Animated.Value(duration === 0 ? 1 : 0));
  useEffect(() => {
    // With a duration of 0 nothing is started, because the opacity is already 1.
    if (duration > 0) Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [duration, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function Carousel({ slides }: { readonly slides: SidekickCampaignModel['slides'] }) {
  const { width } = useWindowDimensions();
  // Filtering here, before the pages and dots are built, keeps the dot count and page indexes in
  // step with the cards really drawn.
  const cards = slides.filter((slide) => SlideType.isKnownType(slide.slideType));
  return (
    <StatefulPageControllerWidget
      viewportFraction={PAGE_WIDTH / width}
      builder={(controller) => <Pages controller={controller} cards={cards} />}
    />
  );
}

function Pages({
  controller,
  cards,
}: {
  readonly controller: PageController;
  readonly cards: readonly SidekickCardModel[];
}) {
  // The ref callback is created on each render, so React also calls attach with null when it swaps
  // or unmounts it. Layout and scroll events feed the controller, which the dots share, and a
  // press on a dot scrolls back through it. The page key adds the index to the id so that two
  // cards with the same id still have distinct keys.
  return (
    <View testID="sidekick_carousel">
      <ScrollView
        ref={(scroller) => controller.attach(scroller)}
        horizontal
        snapToInterval={PAGE_WIDTH}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => controller.setViewportExtent(event.nativeEvent.layout.width)}
        onScroll={(event) => controller.handleScroll(event.nativeEvent.contentOffset.x)}
        style={styles.pager}
      >
        {cards.map((card, index) => (
          <View key={`${card.id}-${index}`} style={styles.page} testID={`sidekick_card_${index}`}>
            <SidekickCardWidget card={card} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        <ExpandingDots
          count={cards.length}
          controller={controller}
          expansionFactor={2}
          onDotPress={(page) => controller.animateToPage(page)}
          testID="sidekick_dots"
        />
      </View>
    </View>
  );
}

/**
 * Shared by both card styles, so the requested picture size is the same whichever frame surrounds
 * it.
 */
function CardImage({ card }: { readonly card: SidekickCardModel }) {
  return (
    <KvoCachedNetworkImage
      source={card.imageUrl}
      width={CARD_WIDTH}
      height={CARD_HEIGHT}
      fit="cover"
      alignment="center"
      role={CdnImageRole.sidekick}
      placeholder={<Image source={AppImageData.placeholder} style={styles.fill} resizeMode="contain" />}
      style={styles.fill}
      testID="sidekick_card_image"
    />
  );
}

/** One card: an image card (games, sweepstakes) or a framed card with its button. */
export function SidekickCardWidget({ card }: { readonly card: SidekickCardModel }) {
  const ref = useAtomValue(refAtom);
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on every render.
  const context = useKvoViewContext();
  const slideType = SlideType.getTypeForCard(card.slideType);
  // The carousel already drops unknown types, but this component is exported and has to hold the
  // rule for other callers too.
  if (slideType === 'unknown') return null;
  const label = `${card.id} card`;
  if (slideType === 'sweepstakes' || slideType === 'game') {
    const url = card.action1Url;
    // The game id counts on a game slide alone; a sweepstakes slide that carries one still uses
    // its address.
    const playsGame = slideType === 'game' && nonEmpty(card.gameId);
    // The order sets the priority: a game with an id plays it even if it also has an address, one
    // without an id opens the address, and with neither there is no handler.
    const onPress = !ref
      ? undefined
      : playsGame
        ? () => void runGameAction(ref, card)
        : nonEmpty(url)
          ? () => openUrl(ref, url)
          : undefined;
    const image = (
      <View style={styles.imageCard}>
        <CardImage card={card} />
      </View>
    );
    // Without a handler the picture is drawn bare, so assistive technology is not told of a button
    // that does nothing.
    if (!onPress) return image;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        {image}
      </Pressable>
    );
  }
  const cta = SidekickCardModel.cta(card);
  // A url slide needs just its address, matching the branch in handleSidekickCta that ignores its
  // link type. Other slides need a link type that is not blank.
  const hasAction =
    slideType === 'url' ? nonEmpty(card.action1Url) : (card.action1LinkType?.trim() ?? '') !== '';
  // Text and link type must both be non-blank. " Order now " with "order" gives a button; a text
  // alone does not.
  const hasButton =
    cta !== undefined && (cta.text?.trim() ?? '') !== '' && (cta.linkType?.trim() ?? '') !== '';
  const run = async () => {
    // While there is no ref yet, a tap does nothing.
    if (ref) await handleSidekickCta(ref, context, card);
  };
  const framed = (
    <View style={styles.framedCard}>
      <CardImage card={card} />
      {hasButton ? (
        <View style={styles.button}>
          <KVOPrimaryButton text={cta.text?.trim() ?? ''} onPressed={run} testKey="sidekick_card_button" />
        </View>
      ) : null}
    </View>
  );
  // With a button, the button is the one tap target and the frame stays inert, which avoids
  // nesting two pressables with the same action. With no button but an action, the whole card
  // takes the tap; with neither, the card is a plain picture.
  if (hasButton || !hasAction) return framed;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => void run()}>
      {framed}
    </Pressable>
  );
}

/**
 * The pager and both card styles share CARD_HEIGHT, so the row does not change height between
 * slide types. The framed card sets no width and fills its padded page, and its hidden overflow
 * clips the picture to the rounded corners. The button is positioned absolutely to lie over the
 * bottom of the picture.
 */
const styles = StyleSheet.create({
  pager: { height: CARD_HEIGHT },
  page: { width: PAGE_WIDTH, paddingHorizontal: AppSpacing.m },
  dots: { marginTop: AppSpacing.lx, height: AppSpacing.lx, justifyContent: 'center', alignItems: 'center' },
  fill: StyleSheet.absoluteFill,
  imageCard: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: AppRadius.md, overflow: 'hidden' },
  framedCard: {
    height: CARD_HEIGHT,
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    borderRadius: AppRadius.md,
    overflow: 'hidden',
  },
  button: { position: 'absolute', left: AppSpacing.m, right: AppSpacing.m, bottom: AppSpacing.m },
});
