import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { useDialogNavigator, useDialogRoute } from '@/common/widgets/dialog';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { StickyPanelScrollView } from '@/common/widgets/sticky_panel/StickyPanelScrollView';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { CartSwapItems } from '@/features/cart/presentation/api/CartSwapItems';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { AppColorData, AppSpacing } from '@/theme';
import { applyModifierControllerProvider } from './ApplyModifierController';

export const INCOMPLETE_SELECTIONS =
  'Additional selections are needed. Please complete all required selections to customize the item.';

/** What the dialog draws its groups with (the page's group list). */
export type ModifierGroupListView = ComponentType<{
  readonly modifierGroups: readonly ModifierGroup[];
  readonly inDialog: boolean;
  readonly hasApplyCallback: boolean;
}>;

/** "Customize": the choices of a set of groups, applied together or taken back. */
export function ApplyModifierDialog({
  modifierGroups,
  onApply,
  List,
}: {
  readonly modifierGroups: readonly ModifierGroup[];
  readonly onApply?: () => void;
  readonly List: ModifierGroupListView;
}) {
  const ref = requireRef(useAtomValue(refAtom));
  const route = useDialogRoute();
  const dialogs = useDialogNavigator();
  const controller = useAtomValue(applyModifierControllerProvider(modifierGroups));
  // The swap removes what is in the way through the page's cart controller.
  const cartState = useCartEntry(AppRoute.productDetail).state;
  const busy = cartState.isLoading;

  const apply = (): Promise<boolean> => {
    onApply?.();
    controller.applyModifiers();
    route?.pop();
    return Promise.resolve(true);
  };
  const onCancel = () => {
    controller.restoreSelections();
    route?.pop();
  };
  const onPressApply = async () => {
    if (!controller.isAllDone) {
      KvoSnackBar.error(INCOMPLETE_SELECTIONS);
      return;
    }
    const noRewardChosen = modifierGroups.every(
      (group) => ref.read(loyaltyRewardsPillControllerProvider(group)).state.selectedModifier === undefined,
    );
    const cart = ref.read(cartModelProvider).data;
    // Without a cart nothing in the bag can be in the way of the chosen reward.
    if (noRewardChosen || !cart) {
      await apply();
      return;
    }
    // A reward, or an offer that cannot be combined, already in the bag must make room first.
    await CartSwapItems.showSwapConfirmation('reward', {
      ref,
      dialogs,
      cart,
      route: AppRoute.productDetail,
      swapAction: apply,
      defaultAction: apply,
      refreshRewardsScreen: false,
    });
  };

  return (
    <View style={styles.screen} accessibilityLabel="Dialog">
      <KVOAppBar title="Customize" backgroundColor={AppColorData.white} elevation={1} onClose={onCancel} />
      {/* With an apply step the groups' headers pin at the top while their groups scroll under them. */}
      <StickyPanelScrollView testID="modifierGroupList" contentContainerStyle={styles.body}>
        <List modifierGroups={modifierGroups} inDialog hasApplyCallback={onApply !== undefined} />
      </StickyPanelScrollView>
      <View style={styles.bar}>
        <KVOPrimaryButton text="Apply" testKey="applyModifier" onPressed={onPressApply} />
      </View>
      {busy ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { paddingTop: AppSpacing.sm },
  bar: { padding: AppSpacing.lg, backgroundColor: AppColorData.lightGrey },
});
