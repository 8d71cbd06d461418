/*
 * Draws the offers a cart can still take as a carousel of single cards, and the offers it holds as
 * rows with a remove button. Both lists come from the offers controller's state, while the
 * campaign controller's state decides whether a loading view is shown instead. A tap on "USE" logs
 * the click and calls applyOffer; what comes of it returns as state changes, which a listener hook
 * turns into a snack bar, a swap dialog or a pushed deep link. Removal goes through the cart
 * controller, and its error reply is shown by the row itself. Cards and rows share one details
 * dialog.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { CAROUSEL_ARROW_REACH, CarouselGrid } from '@/common/widgets/carousel/CarouselGrid';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { TrashIconButton } from '@/common/widgets/selection/TrashIconButton';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { CartOfferView } from '@/features/cart/domain/CartOfferView';
import { OffersLoadingView } from '@/features/home/loyalty/presentation/api/OffersLoadingView';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { showSwapConfirmationFor } from '@/features/cart/presentation/CartSwapItems';
import {
  cartOffersControllerProvider,
  type CartOffersController,
  type CartOffersState,
} from './CartOffersController';
import { checkoutOffersCampaignControllerProvider } from './CheckoutOffersCampaignController';
import { registerOfferAssets } from './offerAssets';

// Runs once, when the module is first evaluated, and so before any component below can render.
registerOfferAssets();

const TITLE_LIMIT = 50;
/**
 * Half of it is used as the corner radius, 26 for 52, which makes the picture and its placeholder
 * round.
 */
const IMAGE_SIZE = 52;
/**
 * The picture is centred in this column, leaving (96 - 52) / 2 = 22 at each side. That is the
 * card's left margin too, as the card style sets no left padding.
 */
const IMAGE_COLUMN = 96;
const DIALOG_IMAGE_WIDTH = 300;
const ICON = 16;
/** The carousel's room at each side of a card. */
const CAROUSEL_SIDE = AppSpacing.lg;
/** The card's room at its right end beside the carousel's arrow, which would cover "USE". */
const BESIDE_ARROW = CAROUSEL_ARROW_REACH - CAROUSEL_SIDE + AppSpacing.xs;

/** A code offer with a description is named by it, any other by its title; upper-cased. */
function cardTitle(offer: CartOfferView): string {
  // The details dialog in CartOfferCard repeats this condition to leave its subtitle empty when
  // the description is already the title. Change both together, or the dialog shows the same text
  // twice or not at all.
  const text = offer.offerType === 'code' && offer.description !== '' ? offer.description : offer.title;
  return text.toUpperCase();
}

/** The card's title: its first 50 characters and "…" when longer. */
export function shortTitle(title: string): string {
  // A title of 50 passes unchanged; one of 51 is cut to 50 and gets the ellipsis, so the result
  // can be 51 long. The length counts UTF-16 units, in which an emoji takes two or more. The card
  // may still shorten the result to fit its two lines.
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT)}…` : title;
}

/**
 * Opens the details dialog for cards and applied rows alike. Callers choose the texts; an empty
 * imageUrl leaves the content out, so no image request is made for an offer without a picture.
 */
function showOfferDialog(
  dialogs: DialogNavigator,
  {
    title,
    subtitle,
    message,
    imageUrl,
  }: { title: string; subtitle: string; message: string; imageUrl: string },
) {
  void dialogs.showDialog(() => (
    <KVOAlert
      title={title}
      subtitle={subtitle}
      message={message}
      content={
        imageUrl !== '' ? (
          <KvoCachedNetworkImage
            source={imageUrl}
            width={DIALOG_IMAGE_WIDTH}
            placeholder={<View />}
            role={CdnImageRole.loyalty}
          />
        ) : undefined
      }
    />
  ));
}

/** The offer's round picture; the placeholder while it loads or when the offer has none. */
function OfferImage({ uri }: { readonly uri: string }) {
  // Image and placeholder have the same size and radius, so nothing moves when the picture
  // arrives.
  return (
    <View style={styles.imageColumn}>
      <KvoCachedNetworkImage
        source={uri}
        width={IMAGE_SIZE}
        height={IMAGE_SIZE}
        fit="cover"
        placeholder={<View style={styles.imagePlaceholder} />}
        role={CdnImageRole.loyalty}
        style={styles.image}
      />
    </View>
  );
}

/** One offer the cart can take, with its "USE" button. */
export function CartOfferCard({
  offer,
  onUse,
  besideArrows = false,
}: {
  readonly offer: CartOfferView;
  /**
   * May be asynchronous, but the card drops the returned promise, so the callback has to deal with
   * its own failures.
   */
  readonly onUse: (offer: CartOfferView) => void | Promise<void>;
  /** The card is a page of a carousel with paging arrows over its ends. */
  readonly besideArrows?: boolean;
}) {
  const { dialogs } = useKvoViewContext();
  // The full title goes to the accessibility labels and the dialog; just the visible text on the
  // card is shortened.
  const title = cardTitle(offer);
  // The extra padding comes after styles.card in the array and therefore replaces its paddingRight
  // rather than adding to it.
  return (
    <View
      style={[styles.card, besideArrows ? { paddingRight: BESIDE_ARROW } : null]}
      testID={`offer_card_${offer.id}`}
    >
      <OfferImage uri={offer.iconUrl} />
      <View style={styles.textColumn}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {shortTitle(title)}
        </Text>
        <View style={styles.infoRow}>
          <KVOGestureDetector
            accessibilityRole="button"
            accessibilityLabel={`Offer details of ${title}`}
            testID={`offer_info_${offer.id}`}
            onTap={() =>
              showOfferDialog(dialogs, {
                title,
                subtitle: offer.offerType === 'code' && offer.description !== '' ? '' : offer.description,
                message: offer.terms,
                imageUrl: offer.iconUrl,
              })
            }
          >
            <KvoSvg asset="assets/info_outline.svg" width={ICON} height={ICON} excludeFromSemantics />
          </KVOGestureDetector>
          <Text style={[styles.redeemBy, offer.isExpired ? styles.expired : null]}>
            {offer.redeemByDateLabel}
          </Text>
        </View>
      </View>
      <Pressable
        testID={`tap_${offer.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Use ${title}`}
        style={styles.useButton}
        onPress={() => void onUse(offer)}
      >
        <Text style={styles.useText}>USE</Text>
      </Pressable>
    </View>
  );
}

/** A row is invalid when the offer is not applied or the back end marked it invalid. */
const isInvalidRow = (offer: CartOfferView) => !offer.isApplied || offer.status.toLowerCase() === 'invalid';

/**
 * A row for an offer on the cart. A valid one is a coloured box with a check mark; an invalid one
 * turns grey and gains a second line with the reason and an icon that opens the details.
 */
function AppliedOfferRow({ offer }: { readonly offer: CartOfferView }) {
  const ref = requireRef(useAtomValue(refAtom));
  const { dialogs } = useKvoViewContext();
  const invalid = isInvalidRow(offer);
  // Decides which field names the offer: a 'userOffer' goes by its title, another type by its
  // description.
  const member = offer.offerType === 'userOffer';
  const label = `${(member ? offer.title : offer.description).toUpperCase()} APPLIED`;
  // Reads the cart at the moment of the tap, since it may have changed after this row was
  // rendered. The row disappears once the cart model changes and the offers controller rebuilds
  // its lists, not through anything done here.
  const remove = async () => {
    const data = ref.read(cartModelProvider).data;
    // A loaded cart with neither member offers nor a promo has nothing to remove, so no request is
    // sent.
    if (data && data.userOffers.length === 0 && !data.offer) return;
    // Decided by what the cart holds, not by offerType. If userOffers contains an entry with
    // userOfferId "A", the row with id "A" gives false; a row whose id is not in that list gives
    // true and is removed as a code.
    const isCode = !data?.userOffers.some((held) => held.userOfferId === offer.id);
    const reply = await ref.read(cartControllerProvider(AppRoute.cart)).removeOfferFromCart(AppRoute.cart, {
      cartOfferId: offer.id,
      refreshRewardsScreen: false,
      isRemoveLMXOfferCode: isCode,
    });
    // The || also replaces an empty customer message, so the snack bar is not left blank.
    if (reply?.error) KvoSnackBar.error(reply.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
  };
  // The subtitle depends on type and status. A member offer shows its description; another type
  // shows its promotional criteria if the status is "invalid", in any letter case, and nothing
  // otherwise. A code that is merely not applied therefore has a grey row but an empty subtitle.
  const openDetails = () =>
    showOfferDialog(dialogs, {
      title: member ? offer.title : offer.description !== '' ? offer.description : offer.title,
      subtitle: member
        ? offer.description.trim()
        : offer.status.toLowerCase() === 'invalid'
          ? offer.promotionalCriteria.trim()
          : '',
      message: offer.terms,
      imageUrl: offer.iconUrl,
    });
  return (
    <View testID={`applied_offer_${offer.id}`}>
      <View style={[styles.appliedBox, invalid ? styles.invalidBox : styles.validBox]}>
        <KvoSvg
          asset={invalid ? 'assets/circle_gray_checked.svg' : 'assets/circle_checked.svg'}
          width={ICON}
          height={ICON}
          excludeFromSemantics
        />
        <Text style={styles.appliedText}>{label}</Text>
        <TrashIconButton onPressed={() => void remove()} testID={`remove_offer_${offer.id}`} />
      </View>
      {invalid ? (
        <View style={styles.infoRow}>
          <Text style={styles.statusReason}>{offer.statusReason}</Text>
          <KVOGestureDetector
            accessibilityRole="button"
            accessibilityLabel={`Offer details of ${offer.title}`}
            testID={`applied_offer_info_${offer.id}`}
            onTap={openDetails}
          >
            <KvoSvg asset="assets/info_outline.svg" width={ICON} height={ICON} excludeFromSemantics />
          </KVOGestureDetector>
        </View>
      ) : null}
    </View>
  );
}

/** Acts once on each published error, swap request and link of the offers' controller. */
function useOfferListeners(controller: CartOffersController) {
  const ref = requireRef(useAtomValue(refAtom));
  const { dialogs, router } = useKvoViewContext();
  // Tells the listener whether the view is still mounted. The effect sets it to true again on
  // mount because React's strict mode runs effect, cleanup and effect in development; with the
  // initial value alone it would stay false after that.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useAtomListener(controller.stateAtom, (previous: CartOffersState, next: CartOffersState) => {
    // Compared by identity: updates that copy the state along with the same error object do not
    // show it again.
    if (next.error && next.error !== previous.error) {
      KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    }
    const swap = next.swapDialogState;
    // The controller publishes a request and clears it straight after. The clearing update has no
    // swap and is ignored here, while a repeated request for the same offer is a new object and
    // asks again.
    if (swap && swap !== previous.swapDialogState) {
      const cart = ref.read(cartModelProvider).data;
      // Without a loaded cart or a mounted view the request is dropped; the controller does not
      // keep it for later.
      if (!cart || !shown.current) return;
      void showSwapConfirmationFor('offer', {
        ref,
        dialogs,
        cart,
        route: AppRoute.cart,
        // The swap's action is a second applyOffer with the same offer, so its result passes
        // through this same listener.
        swapAction: () => controller.applyOffer(swap.offer),
        offerTitleToBeReplaced: swap.offerTitleToBeReplaced,
        offerDescriptionToBeReplaced: swap.offerDescriptionToBeReplaced,
      });
    }
    if (next.deeplink && next.deeplink !== previous.deeplink) {
      void router.push(AppRoute.deeplink, next.deeplink);
    }
  });
}

/**
 * The offers block of the cart's "OFFERS" section: "Gathering your offers" until the campaign's
 * first list, then the carousel of offers the cart can take and the rows of those it holds.
 */
export function CartOffersCarousalView() {
  const ref = requireRef(useAtomValue(refAtom));
  const [state, controller] = useController<CartOffersState, CartOffersController>(
    cartOffersControllerProvider,
  );
  // The inner read gives the campaign controller, the outer one subscribes to its state, so the
  // block renders again when the campaign arrives.
  const campaign = useAtomValue(useAtomValue(checkoutOffersCampaignControllerProvider).stateAtom);
  // Has to stay above the early returns: hooks must run on every render, and errors or links still
  // need handling while nothing is drawn.
  useOfferListeners(controller);
  // Checked before the empty case; otherwise a cart without offers would show nothing while the
  // campaign is still loading.
  if (AsyncValue.isLoading(campaign)) return <OffersLoadingView />;
  if (state.availableOffers.length === 0 && state.cartOffers.length === 0) return null;
  // The click is logged even if no cart is loaded, whereas applying needs one.
  const onUse = async (offer: CartOfferView) => {
    controller.logOfferClick(offer);
    if (ref.read(cartModelProvider).data) await controller.applyOffer(offer);
  };
  // Room for the arrows is reserved from two cards on, as a single card has nowhere to page to.
  // Row keys join type and id, so a code and a member offer with equal ids stay distinct.
  return (
    <View testID="cart_offers">
      {state.availableOffers.length > 0 ? (
        <CarouselGrid
          items={state.availableOffers}
          itemsKey={CartOfferView.key(state.availableOffers)}
          rows={1}
          columns={1}
          showIndicator={false}
          showArrows
          testID="cart_offers_grid"
          padding={{ left: CAROUSEL_SIDE, top: AppSpacing.sm, right: CAROUSEL_SIDE, bottom: AppSpacing.sm }}
          itemBuilder={(offer) => (
            <CartOfferCard
              key={offer.id}
              offer={offer}
              onUse={onUse}
              besideArrows={state.availableOffers.length > 1}
            />
          )}
        />
      ) : null}
      {state.cartOffers.length > 0 ? (
        <View style={styles.rows}>
          {state.cartOffers.map((offer) => (
            <AppliedOfferRow key={`${offer.offerType}-${offer.id}`} offer={offer} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shadow properties take effect on iOS and elevation on Android, so a change to the card's
 * shadow needs both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.md,
    paddingVertical: AppSpacing.md,
    paddingRight: AppSpacing.md,
    shadowColor: AppColorData.shadow16,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.xs,
    elevation: 2,
  },
  imageColumn: { width: IMAGE_COLUMN, alignItems: 'center' },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: IMAGE_SIZE / 2, overflow: 'hidden' },
  imagePlaceholder: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: IMAGE_SIZE / 2,
    backgroundColor: AppColorData.lightGrey,
  },
  textColumn: { flex: 1, gap: AppSpacing.xs },
  cardTitle: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  redeemBy: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.midGrey },
  expired: { color: AppColorData.errorRed },
  useButton: {
    minWidth: AppSpacing.huge + AppSpacing.lg,
    minHeight: AppSpacing.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.brandGreen,
  },
  useText: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.white },
  rows: { gap: AppSpacing.sm, paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm },
  appliedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    borderRadius: AppRadius.md,
  },
  validBox: { backgroundColor: AppColorData.successFill },
  invalidBox: { backgroundColor: AppColorData.divider },
  appliedText: { flex: 1, ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  statusReason: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
});
