/*
 * Offers recommended items in the cart and shows the store's sugar notice. `CartProductCarousal`
 * chooses the source: the campaign's cards once they are there, otherwise the menu's carousel
 * items. Both are mapped to one card shape and drawn by the same `Band`, whose taps run through
 * `openRecommendation`: log, pass the campaign gate, fetch the item. The notice is independent of
 * this: `CartSugarDisclaimer` derives its text from store, menu and cart, and gives the markdown
 * view a handler that limits which links open.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { isSecureUrl } from '@/common/utils/validators/UrlValidator';
import { ProductCarousal } from '@/common/widgets/carousel/ProductCarousal';
import { KVODivider } from '@/common/widgets/KVODivider';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import type { CampaignCard } from '@/features/cart/domain/CampaignResponseModel';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  sFMCCampaignControllerProvider,
  type SFMCCampaignController,
  type SFMCCampaignState,
} from '@/features/cart/presentation/campaign/SFMCCampaignController';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import type { Location } from '@/features/location/domain/Location';
import {
  carouselItemImageUrl,
  whereItemsAreInCartCarousel,
} from '@/features/menu/domain/CarouselWorkerModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { allItems, type MenuData } from '@/features/menu/domain/MenuModel';
import type { CarouselWorkerController } from '@/features/menu/presentation/api/CarouselWorkerController';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { menuControllerProvider } from '@/features/menu/presentation/api/menuControllerProvider';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { GlobalMenuItem } from '@/features/product_detail/presentation/api/GlobalMenuItem';
import { useCarouselWorker } from '@/features/menu/presentation/api/useCarouselWorker';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * Loaded on demand: a cart without a notice does not render this component, so it does not request
 * the module either.
 */
const StoreDisclaimersMarkdown = retryingLazy(
  () => import('@/common/widgets/warnings/StoreDisclaimersMarkdown'),
);

/** One recommended item, whichever source it came from. */
interface RecommendationCard {
  readonly key: string;
  /**
   * The value the item fetch works with. For campaign cards it is the card's id, for carousel
   * items their own `slug`.
   */
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  /**
   * Optional, so a source may offer a card without a price.
   */
  readonly price?: number;
  /**
   * The id under which upsell campaigns are looked up and started. Campaign cards have it resolved
   * from their slug through the menu controller; carousel items use their own id, so it must not
   * be swapped with `slug`.
   */
  readonly menuItemId: string;
}

/**
 * A tap on a recommended item: report the click, start its carousel upsell campaign (a refused
 * start stops here), then fetch the item by its slug for the cart's product page.
 */
export async function openRecommendation(
  ref: Ref,
  card: RecommendationCard,
  index: number,
  compact: boolean,
) {
  const campaigns = ref.read(upsellCampaignsControllerProvider);
  // May find nothing. The fetch below then gets undefined campaign fields and still goes ahead.
  const upsell = campaigns.getUpsellCampaignItemByIdAndType('carousel', card.menuItemId);
  // Logged before the gate, so a click counts even when the campaign start is refused.
  campaigns.logEvent({
    event: KVOFirebaseAnalyticsCustomEvent.upsellCampaignClick,
    type: 'carousel',
    targetItemId: card.menuItemId,
    itemName: card.name,
  });
  // A refusal ends the tap here: no click-through is tracked and no item is fetched.
  if (!(await campaigns.checkAndStartCampaign('carousel', card.menuItemId))) return;
  // Not awaited, and a rejection is swallowed, so slow or failed tracking neither delays nor stops
  // the fetch.
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackCartCampaignClickThrough()
    .catch(() => undefined);
  // The regular layout does not send this event; the index is the card's position as `Band` passes
  // it.
  if (compact) {
    ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.recommendationCarouselItemClicked, {
        recommendation_index_clicked: index,
        item_name: card.name,
      });
  }
  await ref.read(itemFetchControllerProvider(AppRoute.cart)).fetchItemWithSlug(card.slug, {
    upsellCampaignId: upsell?.id,
    upsellCampaignName: upsell?.name,
  });
}

/**
 * Draws the cards of either source. The card and its "ADD TO ORDER" button start the same
 * `openRecommendation`, so the button fetches the item for the product page and adds no line by
 * itself. A missing or empty title leaves out the heading, as in the fallback band.
 */
function Band({
  title,
  cards,
  compact,
  testID,
}: {
  readonly title?: string;
  readonly cards: readonly RecommendationCard[];
  readonly compact: boolean;
  readonly testID: string;
}) {
  const ref = useAtomValue(refAtom);
  return (
    <View style={styles.band} testID={testID}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      <ProductCarousal
        items={cards}
        compact={compact}
        itemBuilder={(index, card) => (
          <View key={card.key} style={styles.card}>
            <GlobalMenuItem
              menuItemId={card.menuItemId}
              title={card.name}
              description={card.description}
              imageUrl={card.imageUrl}
              price={card.price}
              compact={compact}
              testID={`cart_recommendation_${index}`}
              onTap={() => {
                if (ref) void openRecommendation(ref, card, index, compact);
              }}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add ${card.name} to order`}
              testID={`cart_recommendation_add_${index}`}
              style={styles.addButton}
              onPress={() => {
                if (ref) void openRecommendation(ref, card, index, compact);
              }}
            >
              <Text style={styles.addText}>ADD TO ORDER</Text>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

function CampaignBand({
  state,
  compact,
}: {
  /**
   * Narrowed to the one state that carries cards, so `cards` and `model` can be read without
   * checking the kind again.
   */
  readonly state: Extract<SFMCCampaignState, { kind: 'campaignItems' }>;
  readonly compact: boolean;
}) {
  const ref = useAtomValue(refAtom);
  // Rebuilt when `ref` or `state` changes, not on each render. The upsell controller decides the
  // order, and the mapping keeps it.
  const cards = useMemo((): RecommendationCard[] => {
    if (!ref) return [];
    const menu = ref.read(menuControllerProvider);
    return ref
      .read(upsellCampaignsControllerProvider)
      .getSortedCampaignItems(state.cards)
      .map((item) => {
        const card = item as CampaignCard;
        return {
          key: card.id,
          slug: card.id,
          name: card.name,
          description: card.description,
          imageUrl: card.imageUrl,
          price: card.itemPrice,
          menuItemId: menu.getMenuItemIdBySlug(card.id),
        };
      });
  }, [ref, state]);
  return <Band title={state.model.title} cards={cards} compact={compact} testID="cart_campaign_carousel" />;
}

/** The request spells the handoff mode in lower case. */
const lowerCase = (mode: string) => mode.toLowerCase();

function FallbackBand({ compact }: { readonly compact: boolean }) {
  // `lowerCase` is defined at module level, so the hook receives the same function on each render.
  const controller = useCarouselWorker(lowerCase);
  // The cards live in a component of their own because they subscribe to the controller's atom.
  // Hooks cannot be called conditionally, so that component is mounted only once there is a
  // controller.
  if (!controller) return <KVODivider />;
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
  const state = AsyncValue.valueOf(useAtomValue(controller.stateAtom));
  // Only the items marked for the cart carousel are sorted and mapped; missing data is treated as
  // an empty set. The memo stands above the early return so that the hooks run in the same order
  // on each render.
  const cards = useMemo((): RecommendationCard[] => {
    if (!ref || !state) return [];
    return ref
      .read(upsellCampaignsControllerProvider)
      .getSortedCarouselWorkerItems(whereItemsAreInCartCarousel(state.data ?? {}))
      .map((item) => ({
        key: item.id,
        slug: item.slug,
        name: item.name,
        description: item.description,
        imageUrl: carouselItemImageUrl(item),
        price: item.price,
        menuItemId: item.id,
      }));
  }, [ref, state]);
  // Without a value, or after an error, a plain divider takes the band's place.
  if (!state || state.error) return <KVODivider />;
  return <Band cards={cards} compact={compact} testID="cart_fallback_carousel" />;
}

/**
 * The items offered near the top of the cart: the cart campaign's cards, or, while it loads, after
 * an error and when it hides, the menu's items for the cart carousel.
 */
export function CartProductCarousal() {
  const ref = useAtomValue(refAtom);
  const [campaign, controller] = useController<AsyncValue<SFMCCampaignState>, SFMCCampaignController>(
    sFMCCampaignControllerProvider('cart'),
  );
  // One flag decides both the compact layout and whether taps send the extra carousel event.
  const compact = useAtomValue(featureFlagSelector('enableZuzodoReDovRecommendationCarousel'));
  // Logged on a change of state and not while rendering, so a re-render for another reason does
  // not report the recommendations again.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (AsyncValue.valueOf(next)?.kind === 'campaignItems')
      ref?.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.cartRecommendations);
  });
  // Anything other than loaded campaign items, including no value at all, falls through to the
  // menu's items.
  const content = AsyncValue.valueOf(campaign);
  if (content?.kind === 'campaignItems') return <CampaignBand state={content} compact={compact} />;
  return <FallbackBand compact={compact} />;
}

/**
 * The store's sugar notice for the cart: only when the store shows sugar warnings, a line of the
 * cart is an item with an enabled sugar flag, and some store disclaimer is named for sugar; then
 * those disclaimers' messages in order, a blank line apart.
 */
export function sugarDisclaimerText(
  location: Location,
  menu: MenuData | undefined,
  cart: CartData | undefined,
): string | undefined {
  if (!location.highSugarDisplay || !menu || !cart) return undefined;
  // A set, because the same product can be on several lines and is tested against each menu item
  // until one matches.
  const products = new Set(cart.items.map((item) => item.productId));
  // The cart's `productId` is compared with the menu item's `id`. A sugar warning that is present
  // but not enabled does not count, and one matching item is enough.
  const flagged = allItems(menu).some(
    (item) =>
      products.has(item.id) && item.warnings.some((warning) => warning.type === 'sugar' && warning.enabled),
  );
  if (!flagged) return undefined;
  // Matching ignores case and accepts the word anywhere in the name: of `High Sugar`, `Sodium` and
  // `sugar-2`, the first and last pass, giving `Message 0`, a blank line, `Message 2`.
  const messages = menu.storeDetails.locationDisclaimers
    .filter((disclaimer) => disclaimer.name.toLowerCase().includes('sugar'))
    .map((disclaimer) => disclaimer.message);
  return messages.length > 0 ? messages.join('\n\n') : undefined;
}

/** A link of the cart's notice: https addresses open in the browser, the app's own paths in the app. */
export function openContentLink(ref: Ref, push: (link: DeepLinkModel) => void, href: string): void {
  // Trimmed first, since a leading space would defeat the prefix checks below.
  const link = href.trim();
  if (isSecureUrl(link)) {
    void launchKvoUrl(ref, link);
    return;
  }
  // An address such as `//elsewhere.example/path` starts with a slash but names another host, so
  // it is excluded from the app's own paths. Links like `http:`, `javascript:` or `intent:` match
  // neither branch and do nothing.
  if (link.startsWith('/') && !link.startsWith('//')) {
    const model = DeepLinkModel.fromUri(link);
    // A path that yields no deep link model is dropped without navigating.
    if (model) push(model);
  }
}

export function CartSugarDisclaimer() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const config = useAtomValue(menuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  // The three inputs come from subscribed atoms, so the notice appears or goes away as the cart,
  // menu or store changes.
  const text = sugarDisclaimerText(config.location, config.menuModel.data, cart);
  // Keeps its identity until `ref` or `router` changes, so the markdown view is not handed a new
  // handler on each render.
  const openLink = useCallback(
    (href: string) => {
      if (ref) openContentLink(ref, (model) => void router.push(AppRoute.deeplink, model), href);
    },
    [ref, router],
  );
  // Placed after the hooks, which must run even when there is no notice to show.
  if (!text) return null;
  // Both fallbacks draw nothing, so the cart is laid out without the notice until the markdown
  // view has loaded.
  return (
    <View style={styles.disclaimer} testID="cart_sugar_disclaimer">
      <LazyLoadBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <StoreDisclaimersMarkdown markdown={text} openLink={openLink} />
        </Suspense>
      </LazyLoadBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: AppSpacing.xxl, backgroundColor: AppColorData.mistGreen },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.md,
  },
  card: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.sm },
  addButton: {
    alignItems: 'center',
    marginHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.md,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.brandGreen,
  },
  addText: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.white },
  disclaimer: { marginTop: AppSpacing.lg, paddingHorizontal: AppSpacing.lg },
});
