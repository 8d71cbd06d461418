import { useAtomValue } from 'jotai';
import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { ProductCarousal } from '@/common/widgets/carousel/ProductCarousal';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import {
  filterOffersForNonHostParticipant,
  type CampaignCard,
} from '@/features/cart/domain/CampaignResponseModel';
import { sFMCCampaignControllerProvider } from '@/features/cart/presentation/api/sFMCCampaignControllerProvider';
import type { SFMCCampaignController } from '@/features/cart/presentation/api/SFMCCampaignController';
import type { SFMCCampaignState } from '@/features/cart/presentation/api/SFMCCampaignState';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { CampaignOfferHandler } from '@/features/home/presentation/api/CampaignOfferHandler';
import {
  whereItemsAreInMenuCarousel,
  carouselItemImageUrl,
} from '@/features/menu/domain/CarouselWorkerModel';
import {
  type CarouselWorkerController,
  type CarouselWorkerState,
} from '@/features/menu/presentation/carousel/CarouselWorkerController';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { menuControllerProvider } from '@/features/menu/presentation/menu/MenuController';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import { GlobalMenuItem } from '@/features/product_detail/presentation/api/GlobalMenuItem';
import { useCarouselWorker } from '@/features/menu/presentation/carousel/useCarouselWorker';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** One card of the carousel, whichever source it came from. */
interface CarouselCard {
  readonly key: string;
  readonly menuItemId: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly price?: number;
  /** The slug the item fetch opens. */
  readonly slug: string;
  readonly isOffer: boolean;
}

/**
 * What a tap on a card does: an offer card applies its offer; a product card reports the click,
 * starts the item's upsell campaign, and only when that did not fail opens the item.
 */
async function openCard({
  ref,
  context,
  card,
  index,
  compact,
}: {
  readonly ref: Ref;
  readonly context: KvoViewContext;
  readonly card: CarouselCard;
  /** The card's place in the carousel, reported for a compact carousel. */
  readonly index: number;
  readonly compact: boolean;
}): Promise<void> {
  if (card.isOffer) {
    // The offer goes to the bag by the card's id; the handler reports how that went.
    await new CampaignOfferHandler(ref, context).applyOfferFromCampaign(card.slug, AppRoute.menu);
    return;
  }
  const campaigns = ref.read(upsellCampaignsControllerProvider);
  campaigns.logEvent({
    event: KVOFirebaseAnalyticsCustomEvent.upsellCampaignClick,
    type: 'carousel',
    targetItemId: card.menuItemId,
    itemName: card.title,
  });
  const mayGoOn = await campaigns.checkAndStartCampaign('carousel', card.menuItemId);
  if (!mayGoOn) return;
  void ref.read(itemFetchControllerProvider(AppRoute.menu)).fetchItemWithSlug(card.slug);
  await ref.read(kvoSFMCLoggerProvider).trackMenuCampaignClickThrough();
  if (compact) {
    ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.recommendationCarouselItemClicked, {
        recommendation_index_clicked: index,
        item_name: card.title,
      });
  }
}

/** The carousel's context: the carousel's own, which outlives the card lists it switches between. */
const CarouselContext = createContext<KvoViewContext | undefined>(undefined);

function Cards({ cards, compact }: { readonly cards: readonly CarouselCard[]; readonly compact: boolean }) {
  const ref = useAtomValue(refAtom);
  const context = useContext(CarouselContext);
  return (
    <ProductCarousal
      items={cards}
      compact={compact}
      itemBuilder={(index, card) => (
        <GlobalMenuItem
          key={card.key}
          menuItemId={card.menuItemId}
          title={card.title}
          description={card.description}
          imageUrl={card.imageUrl}
          price={card.price}
          showChevron
          compact={compact}
          testID={`menu_carousel_item_${index}`}
          onTap={() => {
            if (ref && context) void openCard({ ref, context, card, index, compact });
          }}
        />
      )}
    />
  );
}

/** The campaign's cards, ordered by the customer's upsell campaigns when the carousel builds. */
function CampaignCarousel({
  state,
  compact,
}: {
  readonly state: Extract<SFMCCampaignState, { kind: 'campaignItems' }>;
  readonly compact: boolean;
}) {
  const ref = useAtomValue(refAtom);
  const cards = useMemo((): CarouselCard[] => {
    if (!ref) return [];
    const nonHost = ref.read(groupOrderRoleProvider).isNonHostParticipant;
    const menu = ref.read(menuControllerProvider);
    const shown = filterOffersForNonHostParticipant(nonHost, state.cards);
    return ref
      .read(upsellCampaignsControllerProvider)
      .getSortedCampaignItems(shown)
      .map((item) => {
        const card = item as CampaignCard;
        return {
          key: card.id,
          menuItemId: menu.getMenuItemIdBySlug(card.id),
          title: card.name,
          description: card.description,
          imageUrl: card.imageUrl,
          price: card.itemPrice,
          slug: card.id,
          isOffer: card.campaignItemType === 'offer',
        };
      });
  }, [ref, state]);
  return (
    <View testID="menu_campaign_carousel">
      {state.model.title ? <Text style={styles.heading}>{state.model.title.toUpperCase()}</Text> : null}
      <Cards cards={cards} compact={compact} />
    </View>
  );
}

/** The carousel menu's items flagged for the menu carousel, for the current store and cart mode. */
function FallbackCarousel({ compact }: { readonly compact: boolean }) {
  const controller = useCarouselWorker();
  if (!controller) return null;
  return <FallbackCards controller={controller} compact={compact} />;
}

function FallbackCards({
  controller,
  compact,
}: {
  readonly controller: CarouselWorkerController;
  readonly compact: boolean;
}) {
  const ref = useAtomValue(refAtom);
  const value = useAtomValue(controller.stateAtom);
  const state: CarouselWorkerState | undefined = AsyncValue.valueOf(value);
  const cards = useMemo((): CarouselCard[] => {
    if (!ref || !state) return [];
    const items = whereItemsAreInMenuCarousel(state.data ?? {});
    return ref
      .read(upsellCampaignsControllerProvider)
      .getSortedCarouselWorkerItems(items)
      .map((item) => ({
        key: item.id,
        menuItemId: item.id,
        title: item.name,
        description: item.description,
        imageUrl: carouselItemImageUrl(item),
        price: item.price,
        slug: item.slug,
        isOffer: false,
      }));
  }, [ref, state]);
  if (!state) return null;
  return (
    <View testID="menu_fallback_carousel">
      <Cards cards={cards} compact={compact} />
    </View>
  );
}

/**
 * The featured carousel at the top of the menu: the menu slot's campaign when it has cards, else
 * the carousel menu's items for the menu carousel; while the campaign reloads the last content stays.
 */
export function MenuCarousal() {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const [campaign, controller] = useController<AsyncValue<SFMCCampaignState>, SFMCCampaignController>(
    sFMCCampaignControllerProvider('menu'),
  );
  const compact = useAtomValue(featureFlagSelector('enableZuzodoReDovRecommendationCarousel'));
  useAtomListener(controller.stateAtom, (_previous, next) => {
    const value = AsyncValue.valueOf(next);
    if (value?.kind === 'campaignItems') {
      ref?.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.menuFeaturedCarousel);
    }
  });
  // Once a payload arrived the state keeps a value: later payloads replace it, nothing clears it.
  const content = AsyncValue.valueOf(campaign);
  return (
    <CarouselContext.Provider value={context}>
      {content?.kind === 'campaignItems' ? (
        <CampaignCarousel state={content} compact={compact} />
      ) : (
        <FallbackCarousel compact={compact} />
      )}
    </CarouselContext.Provider>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.md,
  },
});
