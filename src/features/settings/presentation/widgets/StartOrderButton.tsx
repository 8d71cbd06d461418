import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { confirmAndCleanupGroupOrderIfNeeded } from '@/features/cart/presentation/api/confirmAndCleanupGroupOrderIfNeeded';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';

/**
 * "Start order" of the empty views: leaves or calls off a group order first when the user agrees,
 * then opens the store finder in carryout, keeping the rest of its configuration.
 */
export async function startOrder(ref: Ref, context: KvoViewContext): Promise<void> {
  const cart = ref.read(cartModelProvider).data;
  if (cart?.groupOrder && !(await confirmAndCleanupGroupOrderIfNeeded(cart, context, ref))) return;
  ref.read(locationSearchFlowProvider).openForCarryout();
  if (context.mounted) context.router.go(AppRoute.locationSearch.screenName);
}

export function StartOrderButton() {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  return (
    <View style={styles.wrap}>
      <KVOPrimaryButton
        text="Start order"
        testKey="startOrderButton"
        onPressed={() => (ref ? startOrder(ref, context) : undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { alignSelf: 'flex-start' } });
