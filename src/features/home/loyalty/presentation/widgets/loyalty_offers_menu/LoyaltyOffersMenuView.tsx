/*
 * Renders the member's offer cards in a carousel and routes taps on them to the wallet's
 * controller. The controller's state supplies the cards, while the campaign's state decides
 * between the loading view and the content. Outcomes of an apply or a removal come back as state
 * transitions, which a listener turns into a snackbar, a scroll to the first page or the swap
 * question. Confirming the swap sends the same card through the controller again.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { useScreenMetrics } from '@/common/extensions/ThemeExt';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { requireRef } from '@/common/providers/Ref';
import { CarouselGrid } from '@/common/widgets/carousel/CarouselGrid';
import { PageController } from '@/common/widgets/carousel/PageController';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { showSwapConfirmationFor } from '@/features/cart/presentation/api/showSwapConfirmationFor';
import { dashboardOffersCampaignControllerProvider } from '@/features/home/loyalty/presentation/offers_campaign/DashboardOffersCampaignController';
import { OffersLoadingView } from '@/features/home/loyalty/presentation/widgets/OffersLoadingView';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { cartOfferViewItemsKey, type LoyaltyOfferCardView } from './LoyaltyOfferCardView';
import {
  isLoyaltyHostOnly,
  loyaltyOffersMenuViewControllerProvider,
  type LoyaltyOffersMenuViewController,
  type LoyaltyOffersMenuViewState,
} from './LoyaltyOffersMenuViewController';
import { UserOfferCard } from './UserOfferCard';

export const OFFERS_UNAVAILABLE_TEXT = 'Offers are currently unavailable.';
export const FRESH_OUT_TEXT = 'We’re fresh out (for now). But check back and see what’s new.';
/**
 * Passed to the cards as the longest title, in characters, that is shown without a cut.
 */
const TITLE_LIMIT = 50;

/**
 * The wallet section of the OFFERS tab: "AVAILABLE OFFERS" over a carousel of the member's offer
 * cards. USE applies a card to the bag (asking "WANNA SWAP?" when the bag's offer is in the way),
 * or with no bag opens the store finder, which applies it once a store is chosen.
 */
export function LoyaltyOffersMenuView() {
  const ref = requireRef(useAtomValue(refAtom));
  const { dialogs } = useKvoViewContext();
  const { isTablet } = useScreenMetrics();
  const [state, controller] = useController<LoyaltyOffersMenuViewState, LoyaltyOffersMenuViewController>(
    loyaltyOffersMenuViewControllerProvider,
  );
  // The provider yields the campaign's controller, and its state atom yields the loading status
  // used below.
  const campaign = useAtomValue(useAtomValue(dashboardOffersCampaignControllerProvider).stateAtom);
  // The value is dropped on purpose of the re-render: `isLoyaltyHostOnly` reads the cart without
  // subscribing, and the wallet's controller compares just the cart's id and offers, so a change
  // in the group order alone would not redraw this view.
  useAtomValue(cartModelProvider);
  // The lazy initializer keeps one page controller across renders, shared by the carousel and the
  // listener below.
  const [pages] = useState(() => new PageController());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup once more on the same
    // ref, as Strict Mode does; otherwise it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The controller raises its one-shot fields and clears them in the next statement, so a render
  // could miss them; comparing the previous and next state catches the moment they rise.
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (!mounted.current) return;
    // Later states carry the same error object along, so comparing by identity shows it once,
    // while a new failure shows again.
    if (next.error && next.error !== previous.error) {
      KvoSnackBar.error(customerText(next.error));
    } else if (next.isOfferAddSuccess && !previous.isOfferAddSuccess) {
      // Applied cards are sorted to the front of the wallet, so the first page is where the card
      // just applied belongs.
      pages.animateToPage(0);
    }
    const swap = next.swapDialogState;
    const cart = ref.read(cartModelProvider).data;
    // The clearing update has no swap and stops here; without a cart there is nothing to swap.
    if (swap && swap !== previous.swapDialogState && cart) {
      void showSwapConfirmationFor('offer', {
        ref,
        dialogs,
        cart,
        route: AppRoute.loyaltyRewardScreen,
        // The controller ignores calls while an apply runs, so this retry takes effect once the
        // refused apply has finished.
        swapAction: () => controller.applyOffer(swap.card),
        offerTitleToBeReplaced: swap.offerName,
        offerDescriptionToBeReplaced: swap.offerDescription,
      });
    }
  });
  const hostOnly = isLoyaltyHostOnly(ref);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render.
  if (hostOnly) return null;
  const cards = state.availableOffers;
  const onApply = (card: LoyaltyOfferCardView) => {
    // The cart in the state is current enough for this choice, because a changed cart id makes the
    // controller rebuild it.
    if (state.cartData) void controller.applyOffer(card);
    else controller.handleEmptyCart(card);
  };
  // An error on the member's offers shows as text just when no card is left; campaign or redeemed
  // cards still appear despite it. A single card gets one row, two or more get two.
  return (
    <View style={styles.section} testID="loyaltyOffersMenuView">
      <Text style={styles.heading}>{'Available offers'.toUpperCase()}</Text>
      {AsyncValue.isLoading(campaign) ? (
        <OffersLoadingView />
      ) : (
        <>
          {cards.length > 0 ? (
            <CarouselGrid
              controller={pages}
              items={cards}
              itemsKey={cartOfferViewItemsKey(cards)}
              rows={cards.length < 2 ? 1 : 2}
              columns={isTablet ? 2 : 1}
              rowSpacing={AppSpacing.lg}
              columnSpacing={AppSpacing.lg}
              showIndicator={false}
              showArrows
              padding={{ left: AppSpacing.lg, top: 0, right: AppSpacing.lg, bottom: 0 }}
              testID="loyaltyOffersGrid"
              itemBuilder={(card) => (
                <UserOfferCard
                  key={card.identifier}
                  card={card}
                  state={card.state}
                  onApply={onApply}
                  onRemove={(removed) => void controller.deleteOffer(removed)}
                  titleLimit={TITLE_LIMIT}
                  isHostOnly={hostOnly}
                />
              )}
            />
          ) : (
            <Text style={styles.empty}>{state.hasOfferError ? OFFERS_UNAVAILABLE_TEXT : FRESH_OUT_TEXT}</Text>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The heading, the empty text and the carousel share the same left inset, so they line up.
 */
const styles = StyleSheet.create({
  section: { paddingTop: AppSpacing.xxl },
  heading: {
    ...toTextStyle(AppTextStyleData.condensedMedium22),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
    marginBottom: AppSpacing.md,
  },
  empty: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.nearBlack,
    paddingLeft: AppSpacing.lg,
    marginTop: AppSpacing.lgPlus,
    marginBottom: AppSpacing.sm,
  },
});
