/*
 * Draws a carousel of product and offer cards from one of two sources and opens the card that is
 * tapped. ForYouSection watches the home campaign and hands over to CampaignBand when it holds
 * card items, otherwise to FallbackCarousel. Each path filters its items, sorts them through an
 * upsell provider and maps them to ForYouCard, so Cards draws both alike. A tap runs openCard,
 * which applies an offer, or logs the click, asks the upsell check and then opens the product.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { ProductCarousal } from '@/common/widgets/carousel/ProductCarousal';
import { filterOffersForNonHostParticipant } from '@/features/cart/domain/CampaignResponseModel';
import { sFMCCampaignControllerProvider } from '@/features/cart/presentation/api/sFMCCampaignControllerProvider';
import type { SFMCCampaignController } from '@/features/cart/presentation/api/SFMCCampaignController';
import type { SFMCCampaignState } from '@/features/cart/presentation/api/SFMCCampaignState';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { CampaignOfferHandler } from '@/features/home/presentation/CampaignOfferHandler';
import { globalItemControllerProvider } from '@/features/home/presentation/GlobalItemController';
import {
  carouselItemImageUrl,
  whereItemsAreInHomeCarousel,
  type CarouselWorkerItem,
} from '@/features/menu/domain/CarouselWorkerModel';
import type { CarouselWorkerController } from '@/features/menu/presentation/api/CarouselWorkerController';
import { menuControllerProvider } from '@/features/menu/presentation/api/menuControllerProvider';
import {
  sortedCampaignItemsProvider,
  sortedCarouselWorkerItemsProvider,
  upsellCampaignsControllerProvider,
} from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { GlobalMenuItem } from '@/features/product_detail/presentation/api/GlobalMenuItem';
import { useCarouselWorker } from '@/features/menu/presentation/api/useCarouselWorker';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const APPLY_OFFER = 'APPLY OFFER';
export const CUSTOMIZE_IT = 'CUSTOMIZE IT';

/**
 * Given to the carousel only when there are cards, so an empty one does not reserve this height.
 */
const CAROUSEL_HEIGHT = 400;

/** One card of the band, whichever source it came from. */
interface ForYouCard {
  /**
   * Campaign cards join type and id, for example 'offer-offer-7', so an offer and a product with
   * the same id keep separate keys.
   */
  readonly key: string;
  /**
   * The menu's own id, which the upsell check and the click event need. It can differ from the
   * slug: 'boneless-wings-10' may belong to 'item-boneless'.
   */
  readonly menuItemId: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly price?: number;
  /** The product slug a tap opens (the offer id on an offer card). */
  readonly slug: string;
  /**
   * Decides both the call to action and the path a tap takes; store carousel cards have it false.
   */
  readonly isOffer: boolean;
  /** Campaign cards report their click-through to the marketing tracker. */
  readonly fromCampaign: boolean;
}

/** An offer card applies its offer; any other opens its product once its upsell check allows it. */
async function openCard(ref: Ref, context: KvoViewContext, card: ForYouCard): Promise<void> {
  if (card.isOffer) {
    // Awaited so that the tap guard in Cards stays closed until the offer is dealt with. Offer
    // cards return here, without an upsell event or a click-through report.
    await new CampaignOfferHandler(ref, context).applyOfferFromCampaign(card.slug, AppRoute.home);
    return;
  }
  const campaigns = ref.read(upsellCampaignsControllerProvider);
  // Logged before the check, so a click counts even when the check then keeps the product from
  // opening.
  campaigns.logEvent({
    event: KVOFirebaseAnalyticsCustomEvent.upsellCampaignClick,
    type: 'carousel',
    targetItemId: card.menuItemId,
    itemName: card.name,
  });
  // On false the tap ends here: no product opens and no click-through is reported.
  if (!(await campaigns.checkAndStartCampaign('carousel', card.menuItemId))) return;
  // Not awaited, so the tap guard opens again without waiting for this call to finish.
  void ref.read(globalItemControllerProvider(AppRoute.home)).onCarousalTap(card.slug);
  // The report runs beside the opening of the product, and its failure is swallowed so that it
  // cannot end as an unhandled rejection.
  if (card.fromCampaign)
    void ref
      .read(kvoSFMCLoggerProvider)
      .trackHomeCampaignClickThrough()
      .catch(() => undefined);
}

/**
 * Shared by both bands. The guard is a React ref and not state because a change to it counts at
 * once: a second tap that comes before any new render already sees it closed.
 */
function Cards({ cards }: { readonly cards: readonly ForYouCard[] }) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  // A tap is ignored while the previous one still runs.
  const running = useRef(false);
  const tap = async (card: ForYouCard) => {
    if (!ref || running.current) return;
    running.current = true;
    // The finally opens the guard also when openCard throws; otherwise one failed tap would make
    // the carousel ignore later ones.
    try {
      await openCard(ref, context, card);
    } finally {
      running.current = false;
    }
  };
  return (
    <ProductCarousal
      items={cards}
      height={cards.length > 0 ? CAROUSEL_HEIGHT : undefined}
      itemBuilder={(index, card) => (
        <View style={styles.card}>
          <GlobalMenuItem
            key={card.key}
            menuItemId={card.menuItemId}
            title={card.name}
            description={card.description}
            imageUrl={card.imageUrl}
            price={card.price}
            testID={`for_you_item_${index}`}
            onTap={() => void tap(card)}
            action={<Text style={styles.cta}>{card.isOffer ? APPLY_OFFER : CUSTOMIZE_IT}</Text>}
          />
        </View>
      )}
    />
  );
}

function CampaignBand({ state }: { readonly state: Extract<SFMCCampaignState, { kind: 'campaignItems' }> }) {
  const ref = useAtomValue(refAtom);
  const nonHost = ref?.read(groupOrderRoleProvider).isNonHostParticipant ?? false;
  // Memoized because the result is the argument of the sorting provider below; a new array on each
  // render would ask for a provider with a new argument each time.
  const shown = useMemo(() => filterOffersForNonHostParticipant(nonHost, state.cards), [nonHost, state]);
  // In upsell campaign order, sorted again when the customer's campaigns change.
  const sorted = useAtomValue(sortedCampaignItemsProvider(shown));
  // A campaign card's id serves as its slug, and the menu translates it to the menu item id. The
  // list is rebuilt when the sorted items change.
  const cards = useMemo((): ForYouCard[] => {
    if (!ref) return [];
    const menu = ref.read(menuControllerProvider);
    return sorted.map((card) => ({
      key: `${card.campaignItemType}-${card.id}`,
      menuItemId: menu.getMenuItemIdBySlug(card.id),
      name: card.name,
      description: card.description,
      imageUrl: card.imageUrl,
      price: card.itemPrice,
      slug: card.id,
      isOffer: card.campaignItemType === 'offer',
      fromCampaign: true,
    }));
  }, [ref, sorted]);
  // Either may be empty or missing. The ternaries below then give null, so an empty string never
  // becomes a direct child of a View, where React Native does not accept text.
  const { title, subtitle } = state.model;
  return (
    <View style={styles.band} testID="for_you_section">
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <Cards cards={cards} />
    </View>
  );
}

/** The current store's items the menu marks for the home carousel. */
function FallbackCarousel() {
  const controller = useCarouselWorker();
  // The hooks that need a controller live in FallbackCards, so this early return does not change
  // the order of hooks between renders.
  if (!controller) return null;
  return <FallbackCards controller={controller} />;
}

/**
 * One shared array, so the sorting provider gets the same argument on each render while there is
 * no data.
 */
const NO_ITEMS: readonly CarouselWorkerItem[] = [];

function FallbackCards({ controller }: { readonly controller: CarouselWorkerController }) {
  const ref = useAtomValue(refAtom);
  const state = AsyncValue.valueOf(useAtomValue(controller.stateAtom));
  const items = useMemo(() => (state?.data ? whereItemsAreInHomeCarousel(state.data) : NO_ITEMS), [state]);
  const sorted = useAtomValue(sortedCarouselWorkerItemsProvider(items));
  const cards = useMemo((): ForYouCard[] => {
    if (!ref) return [];
    // These items come from the store's menu, so the id is already the menu item id and needs no
    // lookup by slug.
    return sorted.map((item) => ({
      key: item.id,
      menuItemId: item.id,
      name: item.name,
      description: item.description,
      imageUrl: carouselItemImageUrl(item),
      price: item.price,
      slug: item.slug,
      isOffer: false,
      fromCampaign: false,
    }));
  }, [ref, sorted]);
  // Placed after the hooks, which must run in the same order on each render. Data without marked
  // items still draws the band, with an empty carousel.
  if (!state?.data) return null;
  return (
    <View style={styles.band} testID="for_you_fallback">
      <Cards cards={cards} />
    </View>
  );
}

/**
 * The "for you" band of the home feed: the home campaign's cards, or, while that campaign has none
 * or is not available, the store's items for the home carousel.
 */
export default function ForYouSection() {
  const [campaign] = useController<AsyncValue<SFMCCampaignState>, SFMCCampaignController>(
    sFMCCampaignControllerProvider('home'),
  );
  // Undefined while there is no value yet; that case and any other kind of state both lead to the
  // store's carousel.
  const content = AsyncValue.valueOf(campaign);
  if (content?.kind === 'campaignItems') return <CampaignBand state={content} />;
  return <FallbackCarousel />;
}

/**
 * The shared text styles are spread first, so the colours and alignment written after them take
 * precedence.
 */
const styles = StyleSheet.create({
  band: { paddingTop: AppSpacing.xxl, paddingBottom: AppSpacing.xl, alignItems: 'stretch' },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    marginBottom: AppSpacing.m,
  },
  subtitle: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    marginBottom: AppSpacing.lx,
  },
  card: { paddingHorizontal: AppSpacing.lg },
  cta: { ...toTextStyle(AppTextStyleData.body14ExtraBold), color: AppColorData.brandGreen },
});
