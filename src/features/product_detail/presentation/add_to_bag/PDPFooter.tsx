/*
 * Draws the bottom bar of a product page, where the customer sets a count, redeems points and puts
 * the item in the bag. PDPFooter switches between the slide and the quantity-and-button row, while
 * PDPRedeemSliderFooter shows a points price above the slide. The parts take few props and read
 * the page, quantity and footer controllers through the hooks at the top, so a change made in one
 * part reaches the others. Taps go straight to those controllers; the state held here is the text
 * being typed and the measured height of the footer.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { refAtom, useController, type Ref } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOToggleButton } from '@/common/widgets/selection';
import { useSnackBarLift } from '@/common/widgets/snackbar/useSnackBarLift';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { isHost } from '@/features/cart/presentation/api/isHost';
import {
  productDetailControllerProvider,
  type ProductDetailController,
  ProductDetailScreenState,
} from '@/features/product_detail/presentation/ProductDetailController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  addToBagControllerProvider,
  PdpFooterState,
  pdpFooterControllerProvider,
  totalModifierPriceProvider,
  totalPriceProvider,
  type AddToBagController,
  type AddToBagState,
} from './AddToBagController';
import { SlideToRedeemButton } from './SlideToRedeemButton';
import {
  MAX_PRODUCT_QUANTITY,
  MIN_PRODUCT_QUANTITY,
  quantityChangeControllerProvider,
  type QuantityChangeController,
  type QuantityChangeState,
} from './QuantityChangeController';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';

/** The loyalty programme's terms page on the public web site. */
export const termsAddress = (ref: Ref): string =>
  `${ref.read(buildSettingsProvider).webBaseUrl}club-korvello-terms`;

function usePage(): [ProductDetailScreenState, ProductDetailController] {
  return useController<ProductDetailScreenState, ProductDetailController>(productDetailControllerProvider);
}

/**
 * The stepper, the redeem texts and PDPFooter all read the quantity through this hook. A tap on
 * plus therefore also greys the redeem title and blocks its row, with no props passed between
 * them.
 */
function useQuantity(): [QuantityChangeState, QuantityChangeController] {
  return useController<QuantityChangeState, QuantityChangeController>(quantityChangeControllerProvider);
}

function useShowQuantityChange(): boolean {
  // Two reads are needed: the provider yields the controller, and the controller's own atom yields
  // the state. Reading just the first would not redraw the footer when its state changes.
  const footer = useAtomValue(pdpFooterControllerProvider);
  return PdpFooterState.showQuantityChange(useAtomValue(footer.stateAtom));
}

/** "See Terms": the terms page in an external application. */
function SeeTerms({ disabled = false }: { readonly disabled?: boolean }) {
  // The address is built at the press by joining the base URL and the path with nothing between
  // them, so webBaseUrl has to end in a slash.
  const ref = requireRef(useAtomValue(refAtom));
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="See Terms"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void launchKvoUrl(ref, termsAddress(ref))}
    >
      <Text style={[styles.terms, disabled && styles.greyed]} numberOfLines={1}>
        See Terms
      </Text>
    </Pressable>
  );
}

/** The redeem row's texts: the points, the shortfall or the reason it is off. */
export function RedeemInfo({
  points,
  pointsAway,
  quantity,
  disabled,
}: {
  readonly points: number;
  /**
   * Negative while the member is short of points: -250 means 250 are missing. Zero or more means
   * the reward is affordable.
   */
  readonly pointsAway: number;
  readonly quantity: number;
  /**
   * Decided by PDPFooter, which also blocks touches on the whole row; here it affects the colour
   * of the title and nothing else.
   */
  readonly disabled: boolean;
}) {
  const [{ isRewardApplied }] = useQuantity();
  // Drops any surplus, so that one sign test serves below: -250 stays -250, while 40 becomes 0 and
  // gives no shortfall text.
  const shortfall = Math.min(pointsAway, 0);
  const grey = shortfall < 0 || quantity !== 1 || disabled;
  // One reason at a time fits this line, and a reward on a modifier wins over a shortfall: with
  // both true, the missing points are not mentioned. The quantity line below is independent and
  // can stand beside either text.
  const second = isRewardApplied
    ? 'Reward is used for special request'
    : shortfall < 0
      ? `${Math.abs(shortfall)} points away`
      : '';
  return (
    <View style={styles.redeemInfo}>
      <Text style={[styles.redeemTitle, grey && styles.greyed]} numberOfLines={1}>
        {`REDEEM FOR ${points} POINTS`}
      </Text>
      {second !== '' ? <Text style={styles.redeemLine}>{second}</Text> : null}
      {quantity !== 1 ? <Text style={styles.redeemLine}>Reward applies to one item.</Text> : null}
    </View>
  );
}

/** Below this window width the main button's texts take the smaller type. */
const COMPACT_BELOW_WIDTH = 400;

/** The footer's main button: its label or the missing group's name, and the price. */
export function AddToBagButton() {
  const [page] = usePage();
  const [addToBag, controller] = useController<AddToBagState, AddToBagController>(addToBagControllerProvider);
  const footerController = useAtomValue(pdpFooterControllerProvider);
  const footer = useAtomValue(footerController.stateAtom);
  const modifierCents = useAtomValue(totalModifierPriceProvider);
  const total = useAtomValue(totalPriceProvider);
  const label = addToBag.isEdit ? 'UPDATE ITEM' : 'ADD TO BAG';
  // With the flag on and a modifier group still invalid, the group's name takes the place of both
  // the label and the price. Without the flag the button keeps its usual label even while a group
  // is invalid.
  const prompt = footer.enableDynamicAddToCartCta ? footer.invalidModifierGroup?.name : undefined;
  // On a reward page the points pay for the item itself, so just the modifiers are priced. They
  // come in cents, hence the division: 250 is formatted as 2.5 currency units.
  const price = ProductDetailScreenState.isReward(page)
    ? CurrencyFormat.toCurrency(modifierCents / 100)
    : total;
  // The price follows the same footer rule as the quantity stepper, so while that rule is off the
  // button shows its label alone.
  const showPrice = PdpFooterState.showQuantityChange(footer);
  // Beside the quantity stepper on a narrow phone the label and the price take the smaller type,
  // so that both keep one line.
  const compact = useWindowDimensions().width < COMPACT_BELOW_WIDTH;
  // The compact style stands last because later entries in a style array override earlier ones.
  const textStyle = [styles.buttonText, compact ? styles.buttonTextCompact : null];
  const content =
    prompt !== undefined ? (
      <Text style={textStyle} accessibilityLabel={prompt.toUpperCase()}>
        {prompt.toUpperCase()}
      </Text>
    ) : (
      <View style={styles.buttonRow}>
        <Text style={textStyle} accessibilityLabel={`${label} for`}>
          {label}
        </Text>
        {showPrice ? <Text style={textStyle}>{price}</Text> : null}
      </View>
    );
  return (
    <View testID="addToBagCTA" style={styles.grow}>
      <KVOPrimaryButton
        text={prompt ?? label}
        child={content}
        semanticsLabel={
          prompt !== undefined ? prompt.toUpperCase() : `${label} for ${showPrice ? price : ''}`.trim()
        }
        semanticsIdentifier="add_to_bag_button"
        testKey="addToBagButton"
        horizontalInset={AppSpacing.md}
        onPressed={() => {
          // Closing the keyboard takes the focus from the quantity field, and the field's blur
          // handler commits whatever was typed there.
          Keyboard.dismiss();
          void controller.addOrEditItem();
        }}
      />
    </View>
  );
}

/** The product quantity: minus, the typed count (committed when the field is left), plus. */
function QuantityChange() {
  const [state, controller] = useQuantity();
  const [page] = usePage();
  const name = page.item.name;
  // What is being typed; the field shows the quantity whenever nothing is.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // An emptied field is a draft of '' and must stay empty while the customer types. The ??
  // operator keeps it, where || would put the old quantity back under the cursor.
  const text = draft ?? String(state.quantity);
  // An edited line may start above the maximum. With 12 in the line, minus works and plus is off.
  const canDecrease = state.quantity > MIN_PRODUCT_QUANTITY;
  // A reward on a modifier blocks plus and typing but leaves minus usable, so a count above one
  // can still be brought down.
  const canIncrease = state.quantity < MAX_PRODUCT_QUANTITY && !state.isRewardApplied;
  // Runs when the field is left or submitted. Clearing the draft first does not lose the text,
  // because this closure still holds the draft of its own render. A draft of "12" reaches the
  // controller and comes back as 9, a draft of '' leaves the quantity alone, and with no draft the
  // current quantity is sent again.
  const commit = () => {
    setDraft(undefined);
    controller.setQuantity(draft ?? String(state.quantity));
  };
  return (
    <View style={styles.quantity}>
      <Pressable
        testID="quantityDecrement"
        accessibilityRole="button"
        accessibilityLabel={`decrease quantity for ${name}`}
        accessibilityState={{ disabled: !canDecrease }}
        disabled={!canDecrease}
        onPress={() => controller.decrementQuantity()}
        style={styles.quantityButton}
      >
        <Text style={[styles.quantityText, !canDecrease && styles.greyed]}>−</Text>
      </Pressable>
      <TextInput
        testID="quantityInput"
        accessibilityLabel="quantity"
        keyboardType="number-pad"
        returnKeyType="done"
        editable={!state.isRewardApplied}
        selectTextOnFocus
        value={text}
        onChangeText={(typed) => setDraft(typed.replace(/[^0-9]/g, ''))}
        onBlur={commit}
        onSubmitEditing={commit}
        style={[styles.quantityText, styles.quantityInput]}
      />
      <Pressable
        testID="quantityIncrement"
        accessibilityRole="button"
        accessibilityLabel={`increase quantity for ${name}`}
        accessibilityState={{ disabled: !canIncrease }}
        disabled={!canIncrease}
        onPress={() => controller.incrementQuantity()}
        style={styles.quantityButton}
      >
        <Text style={[styles.quantityText, !canIncrease && styles.greyed]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Tells whether the customer takes part in a group order that someone else hosts; PDPFooter turns
 * redeeming off for such guests. A cart that is not loaded or has no group order answers false.
 */
function isGuestOfGroupOrder(ref: Ref, cart: CartModel): boolean {
  if (!cart.data?.groupOrder) return false;
  const host = cart.data.participants.find((participant) => isHost(participant));
  const customer = ref.read(customerModelProvider).data;
  // Doubt counts as being a guest: with no host among the participants, or no customer loaded,
  // redeeming stays off. The ids are compared once both sides are known.
  return !host || customer === undefined || host.customerId !== customer.customerId;
}

/**
 * While the footer holds the slide, snack bars float above it: a redemption that failed says so
 * without covering the slide, which the member may slide again at once. Answers the footer's
 * layout listener.
 */
function useSlideAboveSnackBars(slides: boolean): (event: LayoutChangeEvent) => void {
  // Zero until the first layout event, so nothing is lifted before the footer has been measured.
  const [height, setHeight] = useState(0);
  // The hook is called on every render, as hooks must be, and a lift of 0 stands for no slide. The
  // height is recorded in both modes, so turning the slide on can use the last measurement at
  // once.
  useSnackBarLift(slides ? height : 0);
  return (event) => setHeight(event.nativeEvent.layout.height);
}

/** The footer of an ordinary item or an edited line: the redeem row, then the slide or the quantity and button. */
export function PDPFooter() {
  const ref = requireRef(useAtomValue(refAtom));
  const [page, pageController] = usePage();
  const [quantity] = useQuantity();
  const cart = useAtomValue(cartModelProvider);
  const showQuantityChange = useShowQuantityChange();
  // Redeeming needs all four conditions at once: not a guest of a group order, no missing points,
  // a quantity of exactly 1 and no reward on a modifier. Raising the quantity from 1 to 2 is
  // enough to turn the row off.
  const disabled =
    isGuestOfGroupOrder(ref, cart) || page.redeemablePointsAway < 0 || quantity.quantity !== 1
      ? true
      : quantity.isRewardApplied;
  // A reward page shows no stepper, even when the footer state would allow one.
  const showQuantity = showQuantityChange && !ProductDetailScreenState.isReward(page);
  // The slide takes the place of the whole bottom row, stepper included. It therefore depends on
  // the stepper's condition as well as on the switch, and the snack bar lift follows the same
  // value.
  const slides = page.isRedeemSwitchEnabled && showQuantity;
  const onLayout = useSlideAboveSnackBars(slides);
  // The redeem row is drawn for a new line alone: editing a line that is already in the bag offers
  // no redemption. While the row is disabled, pointerEvents stops touches for the switch and the
  // terms link together.
  return (
    <View style={styles.footer} onLayout={onLayout} testID="productPageFooter">
      {page.cartItem === undefined && page.isRedeemable ? (
        <View style={styles.redeemRow} pointerEvents={disabled ? 'none' : 'auto'}>
          <KVOToggleButton
            testID="redeemSwitch"
            value={page.isRedeemSwitchEnabled}
            onChanged={(value) => pageController.toggleRedeemSwitch(value)}
            activeColor={disabled ? AppColorData.disabled : undefined}
          />
          <RedeemInfo
            points={page.reward?.points ?? 0}
            pointsAway={page.redeemablePointsAway}
            quantity={quantity.quantity}
            disabled={disabled}
          />
          <SeeTerms disabled={disabled} />
        </View>
      ) : null}
      {slides ? (
        <SlideToRedeemButton />
      ) : (
        <View style={styles.bottomRow}>
          {showQuantity ? <QuantityChange /> : null}
          <AddToBagButton />
        </View>
      )}
    </View>
  );
}

/** The footer of a reward item: its points price, the terms, and the slide. */
export function PDPRedeemSliderFooter({ points }: { readonly points: number }) {
  // No stepper exists in this footer; the flag chooses between the slide and the main button.
  // While it is false the button stands in, which can name the modifier group still to be
  // completed, and the snack bars are not lifted.
  const showQuantityChange = useShowQuantityChange();
  const onLayout = useSlideAboveSnackBars(showQuantityChange);
  return (
    <View style={styles.footer} onLayout={onLayout} testID="productPageFooter">
      <View style={styles.redeemRow}>
        <Text style={[styles.redeemLine, styles.grow]}>{`Exchange ${points} points to redeem`}</Text>
        <SeeTerms />
      </View>
      {showQuantityChange ? <SlideToRedeemButton /> : <AddToBagButton />}
    </View>
  );
}

/**
 * The greyed style sets a colour and nothing more, and has to come after the base text style in
 * each array to take effect. The two quantity buttons get a minimum size because their single
 * glyphs would make very small touch targets.
 */
const styles = StyleSheet.create({
  footer: { padding: AppSpacing.lg, gap: AppSpacing.md, backgroundColor: AppColorData.white },
  redeemRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  redeemInfo: { flex: 1 },
  redeemTitle: toTextStyle(AppTextStyleData.body14ExtraBold, { color: AppColorData.nearBlack }),
  redeemLine: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  greyed: { color: AppColorData.disabled },
  terms: {
    textAlign: 'right',
    ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined, { color: AppColorData.brandGreen }),
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m },
  grow: { flex: 1 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: AppSpacing.sm,
  },
  buttonText: toTextStyle(AppTextStyleData.button, { color: AppColorData.white }),
  buttonTextCompact: toTextStyle(AppTextStyleData.condensedBold18, { color: AppColorData.white }),
  quantity: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  quantityButton: {
    minWidth: AppSpacing.touchTarget,
    minHeight: AppSpacing.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityInput: { width: AppSpacing.xxxl, textAlign: 'center' },
  quantityText: toTextStyle(AppTextStyleData.body16SemiBold, { color: AppColorData.nearBlack }),
});
