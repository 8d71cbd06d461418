import { useAtomValue } from 'jotai';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom, type Ref } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { useDialogNavigator } from '@/common/widgets/dialog';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { SlideButton } from '@/common/widgets/slide_button/SlideButton';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { removeRewardConfirmationMessageForReward } from '@/features/cart/presentation/api/removeRewardConfirmationMessageForReward';
import { showSwapConfirmationFor } from '@/features/cart/presentation/api/showSwapConfirmationFor';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import { specialRequestModifiersControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupLayoutControllers';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import { ConfirmationPopupExt } from '@/features/settings/presentation/api/ConfirmationPopupExt';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { addToBagControllerProvider, totalModifierPriceProvider } from './AddToBagController';

const THRESHOLD = 0.99;

/** The points and name of the reward applied to a modifier of the page's item, if any. */
export function getModifierRewardDetails(ref: Ref): { readonly points?: number; readonly name: string } {
  const groups = ref.read(productDetailControllerProvider).state.item.modifierGroups;
  const reward = ref.read(specialRequestModifiersControllerProvider(groups)).appliedModifierReward;
  return reward ? { points: reward.points, name: reward.name } : { name: '' };
}

/** Gives up a modifier's reward after a confirmation, then adds or edits the line; its outcome. */
async function onComplete(ref: Ref, dialogs: DialogNavigator): Promise<boolean> {
  const { points, name } = getModifierRewardDetails(ref);
  if (points !== undefined) {
    let confirmed = false;
    await ConfirmationPopupExt.openConfirmationPopup(dialogs, {
      title: 'WANNA SWAP?',
      message: removeRewardConfirmationMessageForReward(name),
      messageBoldText: name,
      onPositiveButtonTap: () => {
        confirmed = true;
      },
    });
    if (!confirmed) return false;
    for (const group of ref.read(productDetailControllerProvider).state.item.modifierGroups) {
      const pill = ref.read(loyaltyRewardsPillControllerProvider(group));
      pill.replaceState({ ...pill.state, appliedRewardItem: undefined });
    }
  }
  return ref.read(addToBagControllerProvider).addOrEditItem();
}

/**
 * The slide with which a member redeems points. A reward or an offer in the bag that cannot go
 * with this one is offered for a swap first. The slide completes only when the redemption did: a
 * refused swap, a failed removal, a kept modifier reward or a failed add sends the thumb back for
 * another try.
 */
export async function submitRedeem(ref: Ref, dialogs: DialogNavigator): Promise<boolean> {
  const cart = ref.read(cartModelProvider).data;
  if (!cart) return false;
  const redeem = () => onComplete(ref, dialogs);
  try {
    const answer = await showSwapConfirmationFor('reward', {
      ref,
      dialogs,
      cart,
      route: AppRoute.productDetail,
      swapAction: redeem,
      defaultAction: redeem,
    });
    return answer === true;
  } catch {
    return false;
  }
}

/** Below this window width the label takes the smaller type. */
const COMPACT_BELOW_WIDTH = 400;

export function SlideToRedeemButton() {
  const ref = requireRef(useAtomValue(refAtom));
  const dialogs = useDialogNavigator();
  const cents = useAtomValue(totalModifierPriceProvider);
  const price = CurrencyFormat.toCurrency(cents / 100);
  // The web cannot shrink the label to fit: on a narrow phone it takes the smaller type at once.
  const compact = useWindowDimensions().width < COMPACT_BELOW_WIDTH;
  return (
    <SlideButton
      threshold={THRESHOLD}
      validate={() => ref.read(addToBagControllerProvider).validate()}
      onSlide={() => submitRedeem(ref, dialogs)}
      pendingLabel="REDEEMING…"
      completedLabel="REDEEMED!"
      accessibilityLabel={`SLIDE TO REDEEM REWARD, ${price}`}
      testID="addToBagSlideButton"
      label={
        <View style={styles.idle}>
          <Text
            style={[styles.label, compact ? styles.labelCompact : null]}
            numberOfLines={1}
            adjustsFontSizeToFit
            maxFontSizeMultiplier={1.9}
          >
            SLIDE TO REDEEM REWARD
          </Text>
          <Text testID="addToBagSlideBtnTotalPrice" style={styles.price} maxFontSizeMultiplier={1.9}>
            {price}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  idle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: AppSpacing.huge,
    paddingRight: AppSpacing.xl,
    gap: AppSpacing.sm,
  },
  label: {
    flex: 1,
    textAlign: 'center',
    ...toTextStyle(AppTextStyleData.button, { color: AppColorData.white }),
  },
  labelCompact: toTextStyle(AppTextStyleData.condensedBold18, { color: AppColorData.white }),
  price: { textAlign: 'right', ...toTextStyle(AppTextStyleData.button, { color: AppColorData.white }) },
});
